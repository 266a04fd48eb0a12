// Scripts the bench puts into its pages before the app's own code runs.

/**
 * Records when the first element matching `selector` is in the document, in milliseconds
 * since the navigation started (window.__benchShownAt).
 */
export function firstShownProbe(selector) {
  window.__benchShownAt = null;
  const check = () => {
    if (window.__benchShownAt === null && document.querySelector(selector)) {
      window.__benchShownAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * A stand-in for the React DevTools hook: React calls it after every commit, and it counts
 * the components that rendered in that commit (window.__benchCommits, while
 * window.__benchCounting is true). A component counts when it mounted or did work; a subtree
 * React left as it was (same child as before) is not walked, as DevTools does.
 */
export function renderCounterProbe() {
  const PERFORMED_WORK = 1;
  // Function, class, forward-ref, memo and simple-memo components.
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  window.__benchCommits = [];
  window.__benchCounting = false;

  const countRendered = (first) => {
    let count = 0;
    const pending = [first];
    while (pending.length > 0) {
      let fiber = pending.pop();
      while (fiber) {
        const mounted = fiber.alternate === null;
        if (COMPOSITE.has(fiber.tag) && (mounted || (fiber.flags & PERFORMED_WORK) !== 0)) {
          count += 1;
        }
        if (fiber.child && (mounted || fiber.child !== fiber.alternate.child)) {
          pending.push(fiber.child);
        }
        fiber = fiber.sibling;
      }
    }
    return count;
  };

  let nextId = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      nextId += 1;
      this.renderers.set(nextId, renderer);
      return nextId;
    },
    onCommitFiberRoot(_id, root) {
      if (!window.__benchCounting) return;
      const started = performance.now();
      const components = countRendered(root.current);
      window.__benchCommits.push({ at: started, components });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** Counts long tasks (over 50 ms) of the main thread into window.__benchLongTasks. */
export function longTaskProbe() {
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__benchLongTasks.push({ at: entry.startTime, ms: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the frame times still tell.
  }
}
