import type { FormProps } from './Form';

export type { FormProps } from './Form';

/**
 * The fields of one form, inside a real <form> so that the browser treats them
 * as one (password managers, no warning about a password field outside a form).
 * Enter is handled by the fields' `onSubmitEditing`; the browser's own
 * submission would reload the page.
 */
export function Form({ children }: FormProps) {
  return (
    <form onSubmit={(event) => event.preventDefault()} style={{ display: 'contents' }}>
      {children}
    </form>
  );
}
