/** Length of the chapter indicator's long bar; a short one is this bar scaled down. */
const longBar = 28;
const shortBar = 8;
const barGap = 6;

/** The transform that places indicator bar `index` while chapter `current` is on. */
export function indicatorBarTransform(index: number, current: number): string {
  let x = 0;
  for (let before = 0; before < index; before += 1) x += (before === current ? longBar : shortBar) + barGap;
  const length = index === current ? longBar : shortBar;
  return `translateX(${x}px) scaleX(${length / longBar})`;
}

export interface ChapterClasses {
  /** The chapter on show; the others are faded out and hidden. */
  readonly current: string;
  /** The indicator bar of the chapter on show. */
  readonly barOn: string;
}

/**
 * Switches the hero's chapter in place: the chapters are all drawn, stacked in one place, and a
 * change only moves the "current" mark, from which the styles fade the texts and move the indicator
 * bars by opacity and transform. Nothing is created, rendered or laid out.
 */
export function showChapter(
  texts: HTMLElement,
  indicator: HTMLElement,
  current: number,
  classes: ChapterClasses,
): void {
  [...texts.children].forEach((chapter, index) => {
    const on = index === current;
    chapter.classList.toggle(classes.current, on);
    if (on) chapter.removeAttribute('aria-hidden');
    else chapter.setAttribute('aria-hidden', 'true');
  });
  [...indicator.children].forEach((bar, index) => {
    bar.classList.toggle(classes.barOn, index === current);
    if (bar instanceof HTMLElement) bar.style.transform = indicatorBarTransform(index, current);
  });
}
