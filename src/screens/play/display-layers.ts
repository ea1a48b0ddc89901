// The layer each element of the live display is drawn on: higher layers draw above lower ones and take
// presses first; within a layer, the later element in the display's order draws above.
export const displayLayers = {
  body: 0,
  countdownOverlay: 0,
  deathOverlay: 0,
  locationUnavailableCard: 0,
  gpsAccuracyBanner: 0,
  ammoCard: 0,
  connectionPill: 1,
  killFeed: 1,
  killConfirmedBadge: 2,
  hitDirectionIndicator: 2,
  popups: 3,
  mapButton: 3,
  mapOverlayPanel: 4,
  batterySaverNote: 5,
  connectionLostOverlay: 10,
} as const;
