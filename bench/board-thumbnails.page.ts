// Runs in the browser: draws a season's thumbnails the two ways, timed.
import { createBoardView } from '../src/shared/board/board-view';
import { refreshThumbnails, THUMBNAIL_AREA_SELECTOR } from '../src/shared/board/thumbnail-drawing';

/**
 * The areas cycle through these four positions by index and alternate the side by parity. Of 300
 * areas, each position is drawn 75 times and with the same side at the bottom: indices 0, 4 and 8
 * are white, 1, 5 and 9 black.
 */
const fens = [
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  'r1bq1rk1/pp2bppp/2n1pn2/3p4/2PP4/2N2N2/PP2BPPP/R2QKB1R w KQ - 0 9',
  '8/5pk1/6p1/8/3R4/6P1/5PKP/3r4 b - - 3 41',
  '6k1/8/8/8/8/8/8/R5K1 b - - 0 60',
];

function areas(count: number): HTMLElement {
  const list = document.createElement('div');
  list.style.cssText = 'display:grid;grid-template-columns:repeat(4,80px);gap:4px';
  for (let i = 0; i < count; i++) {
    const area = document.createElement('div');
    area.className = 'pf-board__game';
    area.style.cssText = 'width:80px;height:80px';
    area.setAttribute('data-fenend', fens[i % fens.length]);
    area.setAttribute('data-usercolor', i % 2 ? 'black' : 'white');
    list.appendChild(area);
  }
  // Replacing the whole body drops the previous run's list, so each measurement has only its own
  // areas in the document.
  document.body.replaceChildren(list);
  return list;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Time until painted, and the longest main-thread task meanwhile (tasks under 50 ms are not reported). */
async function paintedAfter(work: () => Promise<void>): Promise<{ ms: number; longest: number }> {
  // The new empty areas get a frame and a pause to settle, so that their own layout is not counted
  // as drawing.
  await frame();
  await new Promise((resolve) => setTimeout(resolve, 100));
  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  await work();
  // A frame callback runs before that frame is painted. The second wait therefore ends only after
  // the frame holding the finished work has had its turn to paint.
  await frame();
  await frame();
  const ms = performance.now() - start;
  // Long-task entries arrive asynchronously, and disconnecting at once could lose the last ones.
  // The time is already taken, so this pause does not count.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  // A task that straddles the start counts at its full length: with the start at 1000, one that
  // began at 950 and took 120 ms gives 120. With no entries the leading 0 is the result.
  const longest = Math.max(0, ...tasks.filter((t) => t.startTime + t.duration > start).map((t) => t.duration));
  return { ms, longest };
}

/** Static SVG thumbnails through the chunked refresh. */
async function staticThumbnails(count: number) {
  const list = areas(count);
  return paintedAfter(() => refreshThumbnails(list));
}

/** One board view per area, a few per frame as the refresh would. */
async function boardViews(count: number) {
  const list = areas(count);
  const made: { destroy(): void }[] = [];
  const measured = await paintedAfter(async () => {
    const all = Array.from(list.querySelectorAll<HTMLElement>(THUMBNAIL_AREA_SELECTOR));
    let index = 0;
    while (index < all.length) {
      const until = performance.now() + 8;
      // The body runs before the clock is checked, so each frame draws at least one area even when
      // a single board takes longer than the 8 ms budget.
      do {
        const area = all[index++];
        area.replaceChildren();
        made.push(createBoardView(area, {
          position: area.dataset['fenend'],
          orientation: area.dataset['usercolor'] === 'black' ? 'black' : 'white',
          coordinates: false,
        }));
      } while (index < all.length && performance.now() < until);
      await frame();
    }
  });
  // Tearing the boards down comes after the measurement, so its cost stays out of the figures.
  made.forEach((board) => board.destroy());
  return measured;
}

// Names inside a module are not global. The runner calls these two by name on window, and waits
// for them to appear as the sign that the script has run.
Object.assign(window, { staticThumbnails, boardViews });
