import { popupPlacement } from './popup-placement';

/**
 * Lays a popup's row out as the flex layout does: the box as wide as its text up to the row's inside,
 * after the spacer, which gives way first. Gives the box's left edge and its extent at its largest.
 */
function laidOut(areaWidth: number, leftPercent: number, popScale: number, textWidth: number) {
  const { sideRoomPercent, spacerPercent } = popupPlacement(leftPercent, popScale);
  const room = (sideRoomPercent / 100) * areaWidth;
  const inner = areaWidth - 2 * room;
  const box = Math.min(textWidth, inner);
  const left = room + Math.min((spacerPercent / 100) * inner, inner - box);
  const centre = left + box / 2;

  return { left, largest: { left: centre - (box * popScale) / 2, right: centre + (box * popScale) / 2 } };
}

// The two kinds, at both ends of their draws: damage 20 + [0, 60), shooter hit 15 + [0, 70).
const kinds = [
  { name: 'damage popup', popScale: 1.1, places: [20, 80] },
  { name: 'shooter-hit popup', popScale: 1.15, places: [15, 85] },
];
const areas = [390, 1280];
// "-10 HP" at 26 points; a 40-character name at 22 points, which a phone cannot show whole.
const texts = [90, 560, 4000];

describe.each(kinds)('the $name', ({ popScale, places }) => {
  const cases = areas.flatMap((area) =>
    places.flatMap((leftPercent) => texts.map((text) => ({ area, leftPercent, text }))),
  );

  it.each(cases)(
    'stays inside a $area wide area at its largest, placed at $leftPercent % with a $text wide text',
    ({ area, leftPercent, text }) => {
      const { largest } = laidOut(area, leftPercent, popScale, text);

      expect(largest.left).toBeGreaterThanOrEqual(0);
      expect(largest.right).toBeLessThanOrEqual(area);
    },
  );

  it.each(areas)('keeps the drawn place of a box that fits there, in a %i wide area', (area) => {
    for (const leftPercent of places) {
      const { left, largest } = laidOut(area, leftPercent, popScale, 20);

      expect(left).toBeCloseTo((leftPercent / 100) * area, 6);
      expect(largest.right).toBeLessThanOrEqual(area);
    }
  });
});

it('moves a box that would run out on the right only as far left as it must', () => {
  const { left, largest } = laidOut(1280, 85, 1.15, 560);
  const { sideRoomPercent } = popupPlacement(85, 1.15);

  expect(left).toBeCloseTo(1280 - (sideRoomPercent / 100) * 1280 - 560, 6);
  expect(largest.right).toBeLessThanOrEqual(1280);
});
