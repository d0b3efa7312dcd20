// What the bundle listing module gives (made at build time from the folders under src/bundles).
declare module 'virtual:game-bundles' {
  /**
   * One loader per bundle: its picture and sound addresses, and loaders of its prefabs and data
   * files. `fresh`: an earlier import of the listing is still on its way and is not waited for.
   */
  export const bundleLoaders: Record<
    string,
    (fresh?: boolean) => Promise<import('../engine/assets/source').BundleFiles>
  >;
}

// The level-select pictures the build packs: the levels it ships, by picture name.
declare module 'virtual:level-icons' {
  export const packedIcons: Record<string, string>;
}
