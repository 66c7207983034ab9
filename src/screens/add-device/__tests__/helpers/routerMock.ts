// Stand-in for 'expo-router' as the add-device screens use it: one router whose moves are recorded.
export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};

export const expoRouterModule = { useRouter: () => mockRouter };
