/*
 * Checks that class names are repeatable between separate generators, differ by file and local
 * name, and stay unique when names collide. Each generator keeps its own record of names given
 * out.
 */
import { describe, expect, it } from 'vitest';
import { shortClassNames } from './short-class-names';

const root = '/app';

describe('shortClassNames', () => {
  it('gives a class the same short name in every build, from its file and local name', () => {
    const first = shortClassNames(root);
    const second = shortClassNames(root);
    const name = first('hero', '/app/src/widgets/cinematic-hero.module.css');
    expect(name).toMatch(/^[a-z][a-z0-9]{3}$/);
    expect(second('hero', '/app/src/widgets/cinematic-hero.module.css')).toBe(name);
    // The query is cut off before hashing, so both ids count as one stylesheet.
    expect(first('hero', '/app/src/widgets/cinematic-hero.module.css?used')).toBe(name);
  });

  it.each([
    ['another local name in the same file', 'title', '/app/src/widgets/cinematic-hero.module.css'],
    ['the same local name in another file', 'hero', '/app/src/widgets/deal-card.module.css'],
  ])('tells apart %s', (_case, local, file) => {
    const names = shortClassNames(root);
    expect(names(local, file)).not.toBe(names('hero', '/app/src/widgets/cinematic-hero.module.css'));
  });

  it('never gives two classes one name, even where the short names run out', () => {
    // With length 1 there are just 26 names, the letters, so 60 classes must collide and some have
    // to get longer names.
    const names = shortClassNames(root, 1);
    const locals = Array.from({ length: 60 }, (_, index) => `class${index}`);
    const given = locals.map((local) => names(local, '/app/src/screens/home-screen.module.css'));
    expect(new Set(given).size).toBe(locals.length);
    // Asking again finds each name held by the same class, so nothing grows longer the second
    // time.
    expect(locals.map((local) => names(local, '/app/src/screens/home-screen.module.css'))).toEqual(given);
    for (const name of given) expect(name).toMatch(/^[a-z][a-z0-9]*$/);
  });
});
