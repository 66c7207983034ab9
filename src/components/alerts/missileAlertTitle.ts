/** The red alert's title element id, which names the modal that holds the overlay (kept apart, so that naming it loads no overlay). */
export const MISSILE_ALERT_TITLE_ID = 'missile-alert-title';
