/*
 * Collects image and music URLs at load time, leaves prefab and action modules to be imported on
 * demand, and gives both to a ModuleBundleSource.
 */
import { ModuleBundleSource } from '../../src/engine';

const urls = import.meta.glob<string>('./fixtures/bundles/*/{images,music}/*', {
  eager: true,
  query: '?url',
  import: 'default',
});
const modules = import.meta.glob(['./fixtures/bundles/*/prefabs/*.ts', './fixtures/bundles/*/action/*.json']);

/** The engine tests' own bundles. */
export function fixtureBundles(): ModuleBundleSource {
  return new ModuleBundleSource(urls, modules);
}
