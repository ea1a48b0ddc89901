import type { Page } from 'playwright-core';

export type LayoutCheckOptions = {
  /** Texts that must never be cut, not even where their element truncates with an ellipsis. */
  neverCut?: string[];
  /**
   * Test ids (or prefixes, ending in "*") of floating elements that are drawn over other content on
   * purpose, such as markers on a map drawing; they are left out of the covering check as coverers.
   */
  coverOnPurpose?: string[];
  /**
   * Test ids (or prefixes, ending in "*") of floating effects that rise over the screen's flowing
   * content by design, such as hit popups: they may lie over that content, but not over the text or
   * controls of other floating elements.
   */
  overFlowOnly?: string[];
  /** Test ids that must be shown while the layout is checked: the state being looked at. */
  expectShown?: string[];
  /** Test ids of drawings (such as maps) whose placed parts belong to the drawing, not over it. */
  drawings?: string[];
  /** The widest a card (a drawn box) in a screen's scrolling content may be and still read well. */
  widestCard?: number;
};

/**
 * What a player cannot read or press on the shown screen, one line per fault, each naming the elements
 * by test id and text:
 * - a floating (absolutely or fixed placed) element whose drawn parts cover another element's text or
 *   a control; layers that cover the whole area beneath them (overlays) are meant to, and do not count;
 * - a text wider than its own box, or cut by a clipping box around it or by the window's side edges,
 *   unless its element truncates it with an ellipsis (and it is not one of `neverCut`);
 * - a control partly outside the window's sides, or, when it floats, outside the window at all;
 * - a card in the flowing content wider than `widestCard`, too wide a column to read.
 */
export async function layoutFaults(page: Page, options: LayoutCheckOptions = {}): Promise<string[]> {
  return await page.evaluate(
    ({ neverCut, coverOnPurpose, overFlowOnly, widestCard, drawings, expectShown }) => {
      type Box = { left: number; top: number; right: number; bottom: number };

      const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      // Borders touching and sub-pixel rounding are no cover.
      const slack = 1.5;
      const controlSelector = [
        'a[href]',
        'button',
        'input',
        'textarea',
        'select',
        '[role="button"]',
        '[role="link"]',
        '[role="switch"]',
        '[role="checkbox"]',
        '[role="radio"]',
        '[tabindex="0"]',
      ].join(',');

      const boxOf = (rect: DOMRect): Box => ({
        left: rect.left,
        top: rect.top,
        right: rect.right,
        bottom: rect.bottom,
      });
      const overlap = (a: Box, b: Box) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
      const isShown = (element: Element): element is HTMLElement => {
        if (!(element instanceof HTMLElement)) return false;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;

        const rect = element.getBoundingClientRect();

        return rect.width > 0 && rect.height > 0;
      };
      const ownText = (element: Element) =>
        [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
      const textBoxes = (element: Element): Box[] =>
        [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '')
          .flatMap((node) => {
            const range = document.createRange();

            range.selectNodeContents(node);

            return [...range.getClientRects()].filter((rect) => rect.width > 0).map(boxOf);
          });
      const name = (element: Element): string => {
        const own = element.getAttribute('data-testid');
        const holder = own ? element : element.closest('[data-testid]');
        const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ');
        const shortText = text.length > 40 ? `${text.slice(0, 40)}…` : text;
        const id = holder?.getAttribute('data-testid') ?? element.tagName.toLowerCase();

        return shortText ? `${id} "${shortText}"` : id;
      };
      const isPositioned = (element: Element) => {
        const position = getComputedStyle(element).position;

        return position === 'absolute' || position === 'fixed';
      };
      // An overlay lies over the whole area beneath it on purpose (asked of placed elements only: an
      // element in the flow reads 0 on every side).
      const coversWholeArea = (element: Element) => {
        const style = getComputedStyle(element);

        return [style.top, style.right, style.bottom, style.left].every((edge) => edge === '0px');
      };
      const matches = (element: Element, patterns: string[]) => {
        const id =
          element.getAttribute('data-testid') ??
          element.querySelector('[data-testid]')?.getAttribute('data-testid');

        return (
          !!id &&
          patterns.some((pattern) =>
            pattern.endsWith('*') ? id.startsWith(pattern.slice(0, -1)) : id === pattern,
          )
        );
      };
      const onPurpose = (element: Element) => matches(element, coverOnPurpose);
      const inDrawing = (element: Element) => {
        for (let part: Element | null = element; part; part = part.parentElement) {
          if (drawings.includes(part.getAttribute('data-testid') ?? '')) return true;
        }

        return false;
      };
      const paints = (element: HTMLElement) => {
        const style = getComputedStyle(element);
        const seen = (colour: string) => colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour);

        if (seen(style.backgroundColor)) return true;
        if (['img', 'svg', 'canvas'].includes(element.tagName.toLowerCase())) return true;

        return ['Top', 'Right', 'Bottom', 'Left'].some(
          (side) =>
            parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
            seen(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
        );
      };

      const scrolls = (element: Element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowY);
      // Placed over the content rather than in its flow: the screens of the navigation stack cover the
      // window too, but an overlay lies inside a screen's scroll area; what a scroll area holds flows.
      const floatsOverContent = (element: Element) => {
        if (inDrawing(element)) return false;
        for (let part: Element | null = element; part; part = part.parentElement) {
          if (scrolls(part)) return false;
          if (!isPositioned(part)) continue;
          if (!coversWholeArea(part)) return true;

          for (let outer = part.parentElement; outer; outer = outer.parentElement) {
            if (scrolls(outer)) return true;
          }
        }

        return false;
      };
      // What of a box shows through the boxes around it that clip, such as a scroll area.
      const visiblePart = (element: Element, box: Box): Box | null => {
        let part = box;

        for (let clip = element.parentElement; clip && clip !== document.body; clip = clip.parentElement) {
          const style = getComputedStyle(clip);

          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;

          const edge = boxOf(clip.getBoundingClientRect());

          part = {
            left: style.overflowX === 'visible' ? part.left : Math.max(part.left, edge.left),
            right: style.overflowX === 'visible' ? part.right : Math.min(part.right, edge.right),
            top: style.overflowY === 'visible' ? part.top : Math.max(part.top, edge.top),
            bottom: style.overflowY === 'visible' ? part.bottom : Math.min(part.bottom, edge.bottom),
          };
          if (part.right - part.left <= 0 || part.bottom - part.top <= 0) return null;
        }

        return part;
      };
      const visibleParts = (element: Element, boxes: Box[]) =>
        boxes.flatMap((box) => visiblePart(element, box) ?? []);
      // A text that truncates itself shows only what lies inside its own box.
      const glyphsOf = (element: Element): Box[] => {
        const style = getComputedStyle(element);
        const glyphs = textBoxes(element);

        if (style.overflowX === 'visible' && style.overflowY === 'visible') return glyphs;

        const own = boxOf(element.getBoundingClientRect());

        return glyphs.map((glyph) => ({
          left: Math.max(glyph.left, own.left),
          right: Math.min(glyph.right, own.right),
          top: Math.max(glyph.top, own.top),
          bottom: Math.min(glyph.bottom, own.bottom),
        }));
      };
      const shown = [...document.querySelectorAll('body *')].filter(isShown);
      const texts = shown.filter((element) => ownText(element) !== '');
      const controls = shown.filter((element) => element.matches(controlSelector));
      // The outermost floating elements, each with what it draws; overlays are looked into.
      const floating = shown.filter(
        (element) =>
          isPositioned(element) &&
          !coversWholeArea(element) &&
          !scrolls(element) &&
          !onPurpose(element) &&
          !inDrawing(element) &&
          !shown.some(
            (other) =>
              other !== element &&
              other.contains(element) &&
              isPositioned(other) &&
              !coversWholeArea(other) &&
              !scrolls(other),
          ),
      );
      const faults: string[] = [];
      const reported = new Set<string>();
      const report = (line: string) => {
        if (!reported.has(line)) faults.push(line);
        reported.add(line);
      };

      for (const float of floating) {
        const drawn = [float, ...float.querySelectorAll('*')].filter(isShown).flatMap((part) => {
          const glyphs = glyphsOf(part);

          if (glyphs.length > 0) return visibleParts(part, glyphs);

          return paints(part) ? visibleParts(part, [boxOf(part.getBoundingClientRect())]) : [];
        });
        const covered = (boxes: Box[]) => boxes.some((box) => drawn.some((part) => overlap(part, box)));
        const effect = matches(float, overFlowOnly);
        // An effect over the flowing content only counts where it lies over another floating layer.
        const spared = (element: Element) =>
          effect &&
          (!floatsOverContent(element) ||
            floating.some((other) => other.contains(element) && matches(other, overFlowOnly)));

        for (const text of texts) {
          if (float.contains(text) || text.contains(float) || spared(text)) continue;
          if (covered(visibleParts(text, glyphsOf(text))))
            report(`${name(float)} covers the text ${name(text)}`);
        }
        for (const control of controls) {
          if (float.contains(control) || control.contains(float) || spared(control)) continue;
          if (covered(visibleParts(control, [boxOf(control.getBoundingClientRect())]))) {
            report(`${name(float)} covers the control ${name(control)}`);
          }
        }
      }

      for (const text of texts) {
        const style = getComputedStyle(text);
        const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        const wider = style.display !== 'inline' && text.scrollWidth > text.clientWidth + 1;
        const content = ownText(text);

        if (wider && (!ellipsis || neverCut.includes(content))) {
          report(`the text ${name(text)} is wider than its box (${text.scrollWidth} > ${text.clientWidth})`);
          continue;
        }

        const glyphs = glyphsOf(text);

        for (const glyph of glyphs) {
          if (glyph.left < viewport.left - slack || glyph.right > viewport.right + slack) {
            report(`the text ${name(text)} runs past the window's side`);
            break;
          }
        }
        for (let clip = text.parentElement; clip && clip !== document.body; clip = clip.parentElement) {
          const clipStyle = getComputedStyle(clip);
          const box = boxOf(clip.getBoundingClientRect());
          // A sideways scrolling list shows a text whole once scrolled to, unless it is wider than the list.
          const scrollsX = ['auto', 'scroll'].includes(clipStyle.overflowX);
          const ownBox = text.getBoundingClientRect();
          const clipsX =
            clipStyle.overflowX !== 'visible' && (!scrollsX || ownBox.width > box.right - box.left + slack);
          // A scroll area hides what lies below on purpose; only a box that hides it cuts.
          const clipsY = clipStyle.overflowY === 'hidden' || clipStyle.overflowY === 'clip';

          if (!clipsX && !clipsY) continue;

          const cut = glyphs.some(
            (glyph) =>
              (clipsX && (glyph.left < box.left - slack || glyph.right > box.right + slack)) ||
              (clipsY && (glyph.top < box.top - slack || glyph.bottom > box.bottom + slack)),
          );

          if (cut) {
            report(`the text ${name(text)} is cut by ${name(clip)}`);
            break;
          }
        }
      }

      for (const control of controls) {
        const box = boxOf(control.getBoundingClientRect());
        const floats = floatsOverContent(control);
        const sideways = box.left < viewport.left - slack || box.right > viewport.right + slack;
        const outOfView = box.top < viewport.top - slack || box.bottom > viewport.bottom + slack;

        if (sideways || (floats && outOfView)) report(`the control ${name(control)} is outside the window`);
      }

      for (const id of expectShown) {
        if (!shown.some((element) => element.getAttribute('data-testid') === id))
          report(`${id} is not shown`);
      }

      for (const card of shown) {
        const width = card.getBoundingClientRect().width;

        // A floating strip may span the window; the column of the flowing content must not.
        if (width <= widestCard || !paints(card) || floatsOverContent(card)) continue;

        let scrolled = false;

        for (let outer = card.parentElement; outer && !scrolled; outer = outer.parentElement) {
          scrolled = scrolls(outer);
        }
        if (scrolled) report(`the card ${name(card)} is ${Math.round(width)} wide, more than ${widestCard}`);
      }

      return faults;
    },
    {
      neverCut: options.neverCut ?? [],
      coverOnPurpose: options.coverOnPurpose ?? [],
      overFlowOnly: options.overFlowOnly ?? [],
      widestCard: options.widestCard ?? Infinity,
      drawings: options.drawings ?? [],
      expectShown: options.expectShown ?? [],
    },
  );
}

function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Fails naming every layout fault of the shown screen; `where` says which screen and state it is. A
 * screen may still be placing its parts after a change, so the check looks again over the next frames
 * until it finds none or the faults stay.
 */
export async function assertLayout(
  page: Page,
  where: string,
  options: LayoutCheckOptions = {},
): Promise<void> {
  let faults = await layoutFaults(page, options);

  for (let attempt = 0; faults.length > 0 && attempt < 10; attempt += 1) {
    await nextFrames(page);
    faults = await layoutFaults(page, options);
  }

  if (faults.length > 0) {
    const size = page.viewportSize();

    throw new Error(`Layout faults on ${where} at ${size?.width}×${size?.height}:\n- ${faults.join('\n- ')}`);
  }
}
