/**
 * What does not fit on the screen shown, read inside the page: texts wider or taller than their box
 * where no ellipsis or line clamp is meant, words broken inside, interactive elements on top of one
 * another, and boxes that still move after the screen has settled.
 */
export type Misfits = { overflow: string[]; broken: string[]; overlaps: string[]; unstable: string[] };

export type InspectOptions = {
  /** Only what is inside this element is looked at (a dialog); else the whole page. */
  root?: string;
  /** Whatever is inside these is left out. */
  skip?: string[];
  /** How long to wait for the boxes to stand still, in ms. */
  settleMs?: number;
};

/** Runs in the page: give it to `page.evaluate`. */
export async function inspectFit({ root, skip = [], settleMs = 2500 }: InspectOptions): Promise<Misfits> {
  // A screen still reading its data shows a progress indicator without a value: its rows are not
  // there yet.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const loadingUntil = performance.now() + 10_000;
  const loading = () =>
    [...document.querySelectorAll("[role=progressbar]:not([aria-valuenow])")].some(
      (bar) => bar.closest("[inert], [aria-hidden=true]") === null && bar.checkVisibility(),
    );
  while (loading() && performance.now() < loadingUntil) await frame();
  await document.fonts.ready;
  const scope = (root ? document.querySelector(root) : document.body) ?? document.body;
  const skipped = skip.join(", ");
  const left = (element: Element) =>
    element.closest("[inert], [aria-hidden=true]") !== null ||
    (skipped !== "" && element.closest(skipped) !== null);
  const shown = (element: Element) =>
    !left(element) && element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const name = (element: Element) => {
    const label = element.getAttribute("aria-label") ?? "";
    const text = (element.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
    return `<${element.tagName.toLowerCase()}> "${label || text}"`;
  };

  const texts: Text[] = [];
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if ((node.textContent ?? "").trim() === "" || !parent || !shown(parent)) continue;
    if (parent.closest("svg, style, script, [role=progressbar]")) continue;
    texts.push(node as Text);
  }

  // Interactive elements drawn on top of one another, each where it can be reached.
  const interactive = [
    ...scope.querySelectorAll(
      "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=radio], [role=checkbox], [role=switch], [role=menuitem], [role=option], [role=link], [role=combobox], [role=slider]",
    ),
  ].filter(shown);
  const outermost = interactive.filter(
    (element) => !interactive.some((other) => other !== element && other.contains(element)),
  );
  // Boxes that keep moving: sampled on every frame until six frames in a row show the same layout.
  const spinning = document
    .getAnimations()
    .filter((animation) => animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY)
    .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
    .filter((target): target is Element => target instanceof Element);
  const watched = [...new Set([...texts.map((text) => text.parentElement as Element), ...outermost])]
    .filter((element) => !spinning.some((spinner) => spinner.contains(element) || element.contains(spinner)))
    .slice(0, 1500);
  const layout = () =>
    watched.map((element) => {
      const rect = element.getBoundingClientRect();
      return `${rect.x.toFixed(1)},${rect.y.toFixed(1)},${rect.width.toFixed(1)},${rect.height.toFixed(1)}`;
    });
  const unstable: string[] = [];
  const until = performance.now() + settleMs;
  let before = layout();
  let still = 0;
  let moved = new Set<number>();
  while (still < 6) {
    await frame();
    const now = layout();
    const changed = new Set(now.flatMap((box, index) => (box === before[index] ? [] : [index])));
    still = changed.size === 0 ? still + 1 : 0;
    if (performance.now() > until) {
      // Changing on this frame and the one before: a box that never settles.
      for (const index of changed) {
        if (moved.has(index))
          unstable.push(`${name(watched[index] as Element)} moves: ${before[index]} → ${now[index]}`);
      }
      if (unstable.length > 0 || changed.size === 0) break;
    }
    moved = changed;
    before = now;
  }
  // A text's box: the nearest element around it that is not laid out as a run of text.
  const boxOf = (element: Element): Element => {
    let at: Element | null = element;
    while (at && at !== scope) {
      const display = getComputedStyle(at).display;
      if (display !== "inline" && display !== "contents") return at;
      at = at.parentElement;
    }
    return scope;
  };
  const cutOnPurpose = (element: Element) => {
    const style = getComputedStyle(element);
    return (
      style.textOverflow === "ellipsis" ||
      style.getPropertyValue("-webkit-line-clamp") !== "none" ||
      /auto|scroll/.test(style.overflowX + style.overflowY)
    );
  };
  const overflow: string[] = [];
  const boxes = new Set(texts.map((text) => boxOf(text.parentElement as Element)));
  for (const box of boxes) {
    if (!(box instanceof HTMLElement) || cutOnPurpose(box)) continue;
    const style = getComputedStyle(box);
    if (box.scrollWidth > box.clientWidth + 1 && box.clientWidth > 0) {
      overflow.push(`${name(box)} is ${box.scrollWidth} wide in ${box.clientWidth}`);
    } else if (/hidden|clip/.test(style.overflowY) && box.scrollHeight > box.clientHeight + 1) {
      overflow.push(`${name(box)} is ${box.scrollHeight} high in ${box.clientHeight}`);
    }
  }

  // A hint wider than its empty one-line field.
  const pen = document.createElement("canvas").getContext("2d");
  for (const field of scope.querySelectorAll("input[placeholder]")) {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) || field.value !== "")
      continue;
    if (!shown(field) || !pen) continue;
    const style = getComputedStyle(field);
    pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room =
      field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    const wide = pen.measureText(field.placeholder).width;
    if (wide > room + 1)
      overflow.push(
        `the hint of ${name(field)} "${field.placeholder}" is ${Math.ceil(wide)} wide in ${room}`,
      );
  }

  // A line that starts inside a word: the character before it and the first one on the new line are
  // in one word as the language's word breaker sees it.
  const words = new Intl.Segmenter(document.documentElement.lang || "en", { granularity: "word" });
  const broken: string[] = [];
  const range = document.createRange();
  for (const text of texts) {
    const value = text.data;
    range.selectNodeContents(text);
    if (range.getClientRects().length < 2) continue;
    const starts: number[] = [];
    let lastTop: number | undefined;
    let lastHeight = 0;
    for (let at = 0; at < value.length; at += 1) {
      const code = value.charCodeAt(at);
      const wide = code >= 0xd800 && code < 0xdc00 ? 2 : 1;
      range.setStart(text, at);
      range.setEnd(text, at + wide);
      const rect = range.getClientRects()[0];
      if (rect && rect.width > 0 && !/\s/.test(value[at] ?? "")) {
        if (lastTop !== undefined && rect.top > lastTop + lastHeight / 2) starts.push(at);
        lastTop = rect.top;
        lastHeight = rect.height;
      }
      at += wide - 1;
    }
    for (const start of starts) {
      const before = value.slice(Math.max(0, start - 2), start);
      // A date or a number written with dashes or slashes is one word too.
      if (/^\d[-/]$/.test(before) && /\d/.test(value[start] ?? "")) {
        broken.push(
          `"${value.slice(0, start)}/${value.slice(start)}" in ${name(text.parentElement as Element)}`,
        );
        continue;
      }
      if (/[\s\-/·‐​]/.test(before.slice(-1))) continue;
      const segment = words.segment(value).containing(start);
      if (segment?.isWordLike && segment.index < start) {
        const cut = `${value.slice(segment.index, start)}/${segment.segment.slice(start - segment.index)}`;
        broken.push(`"${cut}" in ${name(text.parentElement as Element)}`);
      }
    }
  }

  type Area = { element: Element; left: number; top: number; right: number; bottom: number };
  const areas: Area[] = [];
  for (const element of outermost) {
    const rect = element.getBoundingClientRect();
    let area = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    area = {
      left: Math.max(area.left, 0),
      top: Math.max(area.top, 0),
      right: Math.min(area.right, innerWidth),
      bottom: Math.min(area.bottom, innerHeight),
    };
    for (let at = element.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const clip = at.getBoundingClientRect();
      area = {
        left: Math.max(area.left, clip.left),
        top: Math.max(area.top, clip.top),
        right: Math.min(area.right, clip.right),
        bottom: Math.min(area.bottom, clip.bottom),
      };
    }
    if (area.right - area.left < 1 || area.bottom - area.top < 1) continue;
    // Reachable somewhere: at its centre or near one of its corners.
    const xs = [area.left + 2, (area.left + area.right) / 2, area.right - 2];
    const ys = [area.top + 2, (area.top + area.bottom) / 2, area.bottom - 2];
    const reached = xs.some((x) =>
      ys.some((y) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (element.contains(hit) || hit.contains(element));
      }),
    );
    if (!reached) continue;
    areas.push({ element, ...area });
  }
  const overlaps: string[] = [];
  for (let one = 0; one < areas.length; one += 1) {
    for (let two = one + 1; two < areas.length; two += 1) {
      const a = areas[one] as Area;
      const b = areas[two] as Area;
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (width > 2 && height > 2) overlaps.push(`${name(a.element)} and ${name(b.element)}`);
    }
  }

  return { overflow, broken, overlaps, unstable };
}
