/**
 * Runs in the page before its scripts, as source text: `window.__dayLinesSeen()` gives the day
 * chart's lines (drawn in pixels, unlike the small charts stretched from a view box) once every
 * one of them is on the screen at its full height, else null. A line still growing out of the
 * bottom is scaled down: its box on the screen is lower than its own geometry's.
 */
export function dayLinesProbe() {
  window.__dayLinesSeen = () => {
    const lines = [...document.querySelectorAll('svg:not([viewBox]) path[fill="none"]')].filter(
      (line) => (line.getAttribute('d') ?? '') !== '',
    );
    const seen = (line) => {
      const box = line.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        Math.abs(box.height - line.getBBox().height) < 0.5
      );
    };
    return lines.length > 0 && lines.every(seen) ? lines : null;
  };
}
