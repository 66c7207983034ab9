import { StyleSheet } from 'react-native';

/** The place and parts that the weather and Shabbat banners share at the top of the screen. */
export const bannerStyles = StyleSheet.create({
  place: { position: 'absolute', left: 12, right: 12 },
  banner: { borderRadius: 18, paddingHorizontal: 14, paddingBottom: 12, paddingTop: 6, overflow: 'hidden' },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.4)', marginVertical: 8 },
});

export const BANNER_ACTION_DONE = '#D1FAE5';
export const BANNER_ACTION_PENDING = 'rgba(255, 255, 255, 0.7)';
