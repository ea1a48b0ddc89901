import { type FloatingPlaces, type FloatingSizes, floatingPlaces, type ShownLayers } from './floating-places';

// Sizes as a phone (390 wide) and a wide window (1280) report them.
const phone: FloatingSizes = {
  areaWidth: 390,
  areaHeight: 788,
  batteryNoteHeight: 60,
  pillHeight: 30,
  killFeedHeight: 36,
  badgeWidth: 180,
  badgeHeight: 34,
  ammoCardHeight: 90,
  locationCardHeight: 0,
  gpsBannerHeight: 40,
  deathTitleTop: 0,
};
const wide: FloatingSizes = { ...phone, areaWidth: 1280, areaHeight: 744 };
const alive: ShownLayers = {
  batteryNote: false,
  pill: true,
  killFeed: false,
  badge: false,
  mapButton: true,
  ammoCard: true,
  deathOverlay: false,
  gpsBanner: false,
  wide: false,
};

describe('floatingPlaces', () => {
  it.each<[string, FloatingSizes, Partial<ShownLayers>, Partial<FloatingPlaces>]>([
    // The pill ends at 50; the ammo card reaches 114 up, above the map button's 100.
    ['alive on a phone', phone, {}, { badgeTop: 68, topStrip: 62, bottomStrip: 126, popupsBottom: 126 }],
    // The feed ends at 100; beside it the badge's slide would pass over it, so it stands below.
    [
      'a kill on a phone: the badge below the feed',
      phone,
      { killFeed: true, badge: true },
      { badgeTop: 134, topStrip: 180, bottomStrip: 126, popupsBottom: 126 },
    ],
    // Centred on a wide window the badge ends at 730, far left of the feed at 916.
    [
      'a kill on a wide window: the badge in its place',
      wide,
      { killFeed: true, badge: true, wide: true },
      { badgeTop: 68, topStrip: 114, bottomStrip: 126, popupsBottom: 126 },
    ],
    [
      'a badge long enough to reach the feed on a wide window',
      { ...wide, badgeWidth: 800 },
      { killFeed: true, badge: true, wide: true },
      { badgeTop: 134, topStrip: 180, bottomStrip: 126, popupsBottom: 126 },
    ],
    // The popups keep above the title at 280: their area ends 520 above the bottom.
    [
      'dead: the popups above the death overlay',
      { ...phone, deathTitleTop: 280 },
      { deathOverlay: true },
      { badgeTop: 68, topStrip: 62, bottomStrip: 126, popupsBottom: 520 },
    ],
    [
      'spectating without a position service: the location card alone',
      { ...phone, locationCardHeight: 70 },
      { mapButton: false, ammoCard: false },
      { badgeTop: 68, topStrip: 62, bottomStrip: 106, popupsBottom: 106 },
    ],
    // The banner spans the width: it stands under the pill rather than over the body.
    [
      'a poor position fix on a phone',
      phone,
      { gpsBanner: true },
      { pillTop: 20, gpsBannerTop: 60, topStrip: 112 },
    ],
    // The note ends at 72: every other top layer moves down by 70, the badge still below the feed.
    [
      'the battery saver and a kill on a phone',
      phone,
      { batteryNote: true, killFeed: true, badge: true },
      { pillTop: 90, killFeedTop: 134, badgeTop: 204, topStrip: 250 },
    ],
    [
      'nothing measured yet: no strips',
      { ...phone, pillHeight: 0, ammoCardHeight: 0 },
      { mapButton: false },
      { badgeTop: 68, topStrip: 0, bottomStrip: 0, popupsBottom: 0 },
    ],
  ])('%s', (_name, sizes, shown, expected) => {
    expect(floatingPlaces(sizes, { ...alive, ...shown })).toMatchObject(expected);
  });
});
