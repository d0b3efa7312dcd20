// Every asset bundle of the game, found by folder: src/bundles/<Name>/{images,music,prefabs,action}/...
// Each bundle's addresses come in a small module of its own, fetched when the bundle is first
// loaded; prefabs and data files are modules too, so each bundle's code becomes its own chunk.
import { bundleLoaders } from 'virtual:game-bundles';
import { LazyBundleSource } from '../engine/assets/source';

export const gameBundles = new LazyBundleSource(bundleLoaders);
