/**
 * What the benchmark runs in each page before the page's own scripts (`page.addInitScript`). The
 * function travels to the page as source text, so it uses nothing from outside itself.
 *
 * The app and the floor page are read the same way: a tile is a button that shows its update time
 * ("Act.: 14:05 20/12"), a card's title is a heading, and a chart is an SVG path in a tile.
 */
export function probe({ countRenders = false, namesByProps = {}, loadCards = 0, firstFromLoad = false }) {
  // Playwright's fake clock replaces these once it is installed; every time below is real.
  const real = {
    now: performance.now.bind(performance),
    frame: requestAnimationFrame.bind(window),
    setTimeout: setTimeout.bind(window),
  };
  const TILE = '[role="button"]';
  const TITLE = 'h1, [role="heading"]';

  const tiles = () =>
    [...document.querySelectorAll(TILE)].filter((tile) => tile.textContent.includes('Act.: '));
  const titles = () => [...document.querySelectorAll(TITLE)];
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const shownTiles = () => tiles().filter(inView);
  /** A tile is drawn when its chart, if it has one, has its line. */
  const drawn = (tile) => [...tile.querySelectorAll('path')].every((path) => path.getAttribute('d'));
  const signature = (tile) =>
    [
      tile.getAttribute('aria-label'),
      tile.textContent,
      ...[...tile.querySelectorAll('path')].map((path) => path.getAttribute('d')),
    ].join('\n');

  /** The screen is full: every tile on it is drawn, and tiles reach past its bottom edge. */
  const screenFull = () => {
    const shown = shownTiles();
    return (
      shown.length > 0 &&
      shown.every(drawn) &&
      tiles().some((tile) => tile.getBoundingClientRect().bottom >= innerHeight)
    );
  };

  let lastMutation = real.now();
  new MutationObserver(() => {
    lastMutation = real.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  /**
   * Looks at every frame, just before it is drawn, until the condition holds: gives the time of
   * the page's last change before that frame (`dom`) and the time when that frame was painted.
   */
  const watch = (condition, what, timeoutMs = 60_000) =>
    new Promise((resolve, reject) => {
      const started = real.now();
      const look = () => {
        if (!condition()) {
          if (real.now() - started > timeoutMs) reject(new Error(`Timed out waiting for ${what}.`));
          else real.frame(look);
          return;
        }
        const dom = Math.max(lastMutation, started);
        // A task queued in a frame's callback runs after that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ dom, painted: real.now() });
        channel.port2.postMessage(null);
      };
      real.frame(look);
    });

  /** Resolves with the time of the last change once the page has not changed for `quietMs`. */
  const settle = (quietMs, since = real.now()) =>
    new Promise((resolve) => {
      const poll = () => {
        const last = Math.max(lastMutation, since, renders.lastCommit);
        if (real.now() - last >= quietMs) resolve(last);
        else real.setTimeout(poll, 25);
      };
      poll();
    });

  const requests = [];
  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const body = new URLSearchParams(String(init?.body ?? ''));
    const entry = { action: body.get('action') ?? '', start: real.now(), end: NaN };
    requests.push(entry);
    const answer = await pageFetch(input, init);
    entry.end = real.now();
    return answer;
  };
  const requestsSince = (t0) =>
    requests
      .filter((entry) => entry.start >= t0)
      .map(({ action, start, end }) => ({ action, start: start - t0, end: end - t0 }));

  // A stand-in for React's developer tools: React reports every commit to it, and the walk below
  // counts the components that rendered in that commit, by name.
  const renders = { commits: 0, lastCommit: 0, components: new Map() };
  const PERFORMED_WORK = 1;
  const MEMO = 14;
  const COMPONENT_TAGS = new Set([0, 1, 11, MEMO, 15]);
  // A production build shortens function names, so the caller names its components by the
  // names of their props.
  const nameOf = (fiber) => {
    const props = fiber.memoizedProps;
    const byProps =
      props !== null && typeof props === 'object' && namesByProps[Object.keys(props).sort().join()];
    if (byProps) return byProps;
    const type = fiber.tag === 11 ? fiber.type?.render : fiber.type;
    return fiber.type?.displayName || type?.name || '(anonymous)';
  };
  const tally = (fiber, mounted) => {
    const name = nameOf(fiber);
    const count = renders.components.get(name) ?? { updates: 0, mounts: 0 };
    if (mounted) count.mounts += 1;
    else count.updates += 1;
    renders.components.set(name, count);
  };
  // A fiber rendered when it is new or carries the flag of work done; a subtree whose children
  // were kept as they were (the same child fiber as before) rendered nothing.
  const visit = (fiber, before) => {
    // A memo wrapper's own fiber only compares props; the component inside it is counted.
    if (COMPONENT_TAGS.has(fiber.tag) && fiber.tag !== MEMO) {
      if (before === null) tally(fiber, true);
      else if ((fiber.flags & PERFORMED_WORK) !== 0) tally(fiber, false);
    }
    if (before !== null && fiber.child === before.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) visit(child, child.alternate);
  };
  if (countRenders) {
    const renderers = new Map();
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers,
      supportsFiber: true,
      isDisabled: false,
      inject(renderer) {
        const id = renderers.size + 1;
        renderers.set(id, renderer);
        return id;
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        renders.commits += 1;
        renders.lastCommit = real.now();
        visit(root.current, root.current.alternate);
      },
    };
  }
  const rendersSoFar = () => ({
    commits: renders.commits,
    components: Object.fromEntries(
      [...renders.components].sort(([, a], [, b]) => b.updates + b.mounts - (a.updates + a.mounts)),
    ),
  });
  const resetRenders = () => {
    renders.commits = 0;
    renders.components.clear();
  };

  const scrollerOf = (element) => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
        return node;
    }
    return document.scrollingElement;
  };

  let refresh = null;

  window.__bench = {
    /** From the next click (the press of "Ingresar") to the first full screen and a quiet page. */
    async signIn() {
      const t0 = await new Promise((resolve) =>
        addEventListener('click', () => resolve(real.now()), { capture: true, once: true }),
      );
      const first = await watch(screenFull, 'the first screenful of cards');
      const quiet = await settle(1000);
      return {
        first: first.painted - t0,
        firstDom: first.dom - t0,
        settled: quiet - t0,
        cards: titles().length,
        tiles: tiles().length,
        requests: requestsSince(t0),
      };
    },

    /** Jumps to the end of the list every frame until the card with this title is drawn. */
    async scrollToEnd(lastTitle) {
      const scroller = scrollerOf(titles()[0]);
      const t0 = real.now();
      let scrolling = true;
      const jump = () => {
        if (!scrolling) return;
        scroller.scrollTop = scroller.scrollHeight;
        real.frame(jump);
      };
      jump();
      const end = await watch(
        () => titles().some((title) => title.textContent === lastTitle) && tiles().every(drawn),
        `the card "${lastTitle}"`,
      ).finally(() => {
        scrolling = false;
      });
      return { time: end.painted - t0, cards: titles().length };
    },

    /** Before a tick that changes every value: notes what the tiles on the screen show now. */
    armRefresh() {
      const shown = shownTiles();
      const before = shown.map(signature);
      const t0 = real.now();
      refresh = watch(
        () => shown.every((tile, i) => tile.isConnected && signature(tile) !== before[i]),
        'the tiles on the screen to show new values',
      ).then(({ dom, painted }) => ({
        time: painted - t0,
        dom: dom - t0,
        tiles: shown.length,
        requests: requestsSince(t0),
      }));
    },

    /** After the tick: until the tiles on the screen show new values, drawn. */
    refreshed: () => refresh,

    /** Before a tick: counts the renders from it until the answer is in and the page is quiet. */
    armCount() {
      resetRenders();
      const t0 = real.now();
      refresh = (async () => {
        while (!requestsSince(t0).some((entry) => entry.action === 'getDeviceHomeData' && entry.end >= 0)) {
          await new Promise((resolve) => real.setTimeout(resolve, 10));
        }
        const quiet = await settle(500, t0);
        return { lastChange: quiet - t0, requests: requestsSince(t0), renders: rendersSoFar() };
      })();
    },
  };

  // The app loaded with a stored session: from the start of navigation to its first full screen.
  if (firstFromLoad) {
    window.__bench.firstFromLoad = watch(screenFull, 'the first screenful of cards');
  }

  // A static page: from the start of navigation to its first full screen, and to every card drawn.
  if (loadCards > 0) {
    window.__bench.loaded = Promise.all([
      watch(screenFull, 'the first screenful of cards'),
      watch(() => titles().length === loadCards && tiles().every(drawn), 'every card'),
    ]).then(([first, all]) => ({ first: first.painted, firstDom: first.dom, all: all.painted }));
  }
}
