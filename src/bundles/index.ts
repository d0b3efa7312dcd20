// Every asset bundle of the game, found by folder: src/bundles/<Name>/{images,music,prefabs,action}/...
// Pictures and sounds are fetched by address; prefabs and data files are loaded as modules, so each
// bundle's code becomes its own chunk, fetched when the bundle is first loaded.
import { ModuleBundleSource } from '../engine/assets/source';

const urls = import.meta.glob<string>('./*/{images,music}/**/*.{svg,png,jpg,mp3,ogg,wav}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const modules = import.meta.glob(['./*/prefabs/**/*.ts', './*/action/**/*.json']);

export const gameBundles = new ModuleBundleSource(
  Object.fromEntries(Object.entries(urls).map(([k, v]) => [k.replace(/^\.\//, '/bundles/'), v])),
  Object.fromEntries(Object.entries(modules).map(([k, v]) => [k.replace(/^\.\//, '/bundles/'), v])),
);
