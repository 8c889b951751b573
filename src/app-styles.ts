/** Marks the stylesheets that the built HTML shell preloads without applying them. */
export const deferredStylesAttribute = 'data-app-styles';

const applied = new WeakMap<Document, Promise<void>>();

/**
 * Applies the app's own stylesheets. The HTML shell only preloads them, so that they do not hold
 * up the splash's first paint (the splash brings its styles inline). Settles once every one has
 * loaded or failed, at once when there are none (the dev server injects its styles itself). Asked
 * again, gives the same promise.
 */
export function applyAppStyles(doc: Document = document): Promise<void> {
  let done = applied.get(doc);
  if (!done) {
    const links = doc.querySelectorAll<HTMLLinkElement>(`link[rel="preload"][${deferredStylesAttribute}]`);
    done = Promise.all([...links].map(applyStyleSheet)).then(() => undefined);
    applied.set(doc, done);
  }
  return done;
}

function applyStyleSheet(link: HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    // A sheet that cannot be loaded leaves the page unstyled, as a failed <link> in the head would.
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    link.rel = 'stylesheet';
  });
}
