// Where the floating layers of the live display stand, worked out from the sizes they report, so that
// none of them covers another or the body: the body scrolls between a strip at the top (battery-saver
// note, connection pill, kill feed, kill confirmation, GPS accuracy banner, one below the other where
// they would meet) and one at the bottom (ammunition card, map button or location card), and the popups
// rise between the two strips, above the death overlay's lines while it shows.

import { cachedStyle } from '../../frame/style-cache';

/** Free space between the floating layers and what they must not cover. */
export const FLOATING_GAP = 12;
export const BATTERY_NOTE_TOP = 12;
export const PILL_TOP = 20;
export const KILL_FEED_TOP = 64;
export const BADGE_TOP = 68;
/** The badge slides this far down into its place. */
export const BADGE_SLIDE = 24;
export const AMMO_CARD_BOTTOM = 24;
export const LOCATION_CARD_BOTTOM = 24;
/** The map button stands 28 above the bottom and is 72 high. */
export const MAP_BUTTON_EXTENT = 100;

/** A floating layer's place below the top, as a style. */
export function topPlace(top: number): { top: number } {
  return cachedStyle('floatingPlaces.top', [top], () => ({ top }));
}

/** The kill feed's place: at the top on the right, narrower on a narrow window. */
export function killFeedPlacement(wide: boolean): { right: number; width: number } {
  return { right: wide ? 24 : 20, width: wide ? 340 : 260 };
}

/** The sizes the layers last reported; 0 for one that has not (yet). */
export type FloatingSizes = {
  areaWidth: number;
  areaHeight: number;
  batteryNoteHeight: number;
  pillHeight: number;
  killFeedHeight: number;
  badgeWidth: number;
  badgeHeight: number;
  ammoCardHeight: number;
  locationCardHeight: number;
  gpsBannerHeight: number;
  /** Where the death overlay's title stands from the top of the display. */
  deathTitleTop: number;
};

/** Which layers show, and whether the window is wide. */
export type ShownLayers = {
  batteryNote: boolean;
  pill: boolean;
  killFeed: boolean;
  badge: boolean;
  /** The map button; without it the location card shows in its place. */
  mapButton: boolean;
  ammoCard: boolean;
  deathOverlay: boolean;
  gpsBanner: boolean;
  wide: boolean;
};

export type FloatingPlaces = {
  pillTop: number;
  killFeedTop: number;
  badgeTop: number;
  gpsBannerTop: number;
  /** The height of the strip at the top that the shown top layers take; the body starts below it. */
  topStrip: number;
  /** The height of the strip at the bottom; the body ends above it. */
  bottomStrip: number;
  /** The distance from the bottom at which the popups' area ends. */
  popupsBottom: number;
};

/**
 * The badge stands in its place, unless the kill feed shows where the badge would reach it; then below
 * the feed, far enough down that its slide never passes over it.
 */
function badgeTopFor(sizes: FloatingSizes, shown: ShownLayers, shift: number): number {
  const { areaWidth, badgeWidth, killFeedHeight } = sizes;

  if (!shown.killFeed || killFeedHeight === 0) return shift + BADGE_TOP;

  const feed = killFeedPlacement(shown.wide);
  const feedLeft = areaWidth - feed.right - feed.width;
  const badgeRight = (areaWidth + badgeWidth) / 2;

  if (areaWidth > 0 && badgeWidth > 0 && badgeRight + FLOATING_GAP <= feedLeft) return shift + BADGE_TOP;

  return shift + KILL_FEED_TOP + killFeedHeight + BADGE_SLIDE + 10;
}

export function floatingPlaces(sizes: FloatingSizes, shown: ShownLayers): FloatingPlaces {
  const batteryBottom =
    shown.batteryNote && sizes.batteryNoteHeight > 0 ? BATTERY_NOTE_TOP + sizes.batteryNoteHeight : 0;
  // The note spans the whole width at the top: the other top layers stand below it.
  const shift = batteryBottom > 0 ? batteryBottom - BATTERY_NOTE_TOP + 10 : 0;
  const pillTop = shift + PILL_TOP;
  const killFeedTop = shift + KILL_FEED_TOP;
  const badgeTop = badgeTopFor(sizes, shown, shift);
  const layersBottom = Math.max(
    batteryBottom,
    shown.pill && sizes.pillHeight > 0 ? pillTop + sizes.pillHeight : 0,
    shown.killFeed && sizes.killFeedHeight > 0 ? killFeedTop + sizes.killFeedHeight : 0,
    shown.badge && sizes.badgeHeight > 0 ? badgeTop + sizes.badgeHeight : 0,
  );
  // The banner spans the width too: it stands below whatever else shows at the top.
  const gpsBannerTop = layersBottom > 0 ? layersBottom + 10 : shift + PILL_TOP;
  const topBottom = Math.max(
    layersBottom,
    shown.gpsBanner && sizes.gpsBannerHeight > 0 ? gpsBannerTop + sizes.gpsBannerHeight : 0,
  );
  const locationExtent = sizes.locationCardHeight > 0 ? LOCATION_CARD_BOTTOM + sizes.locationCardHeight : 0;
  const bottomExtent = Math.max(
    shown.mapButton ? MAP_BUTTON_EXTENT : locationExtent,
    shown.ammoCard && sizes.ammoCardHeight > 0 ? AMMO_CARD_BOTTOM + sizes.ammoCardHeight : 0,
  );
  const topStrip = topBottom > 0 ? topBottom + FLOATING_GAP : 0;
  const bottomStrip = bottomExtent > 0 ? bottomExtent + FLOATING_GAP : 0;
  const aboveDeathTitle =
    shown.deathOverlay && sizes.areaHeight > 0 && sizes.deathTitleTop > 0
      ? sizes.areaHeight - sizes.deathTitleTop + FLOATING_GAP
      : 0;

  return {
    pillTop,
    killFeedTop,
    badgeTop,
    gpsBannerTop,
    topStrip,
    bottomStrip,
    popupsBottom: Math.max(bottomStrip, aboveDeathTitle),
  };
}
