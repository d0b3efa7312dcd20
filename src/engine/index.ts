export { FrameAnimation } from './anim/FrameAnimation';
export { Skeleton } from './anim/Skeleton';
export { AssetManager, Bundle, type Callback, type Loaders } from './assets/AssetManager';
export {
  AudioClip,
  FrameClip,
  JsonAsset,
  SkeletonData,
  type SkeletonJson,
  SpriteFrame,
} from './assets/assets';
export { type AtlasFrame, type AtlasMap, type AtlasRef, type AtlasSet, atlasScale } from './assets/atlas';
export {
  type AssetRef,
  asset,
  type ComponentData,
  instantiate,
  type NodeData,
  type NodeRef,
  Prefab,
  type PrefabData,
  PrefabError,
  ref,
} from './assets/Prefab';
export {
  type BundleEntry,
  type BundleFiles,
  type BundleSource,
  LazyBundleSource,
  ModuleBundleSource,
} from './assets/source';
export type { AudioEngine } from './audio/AudioEngine';
export { Component, type ComponentClass, REPEAT_FOREVER } from './core/Component';
export { Clock } from './core/clock';
export { Director, DirectorEvent, director, engineGlobals } from './core/Director';
export { DeadlineError, Deadlines, realTime, withDeadline } from './core/deadline';
export { EventTarget } from './core/EventTarget';
export type { Engine } from './core/engine';
export { DirtyFlags, Node, NodeEventType } from './core/Node';
export { componentName, getComponentClass, registerComponent } from './core/registry';
export { Scene } from './core/Scene';
export { EventMouse, EventTouch, InputManager, type RawTouch, Touch } from './input/InputManager';
export { Color } from './math/Color';
export { Mat3 } from './math/Mat3';
export { Rect } from './math/Rect';
export { Size } from './math/Size';
export { Vec2, type Vec2Like, v2 } from './math/Vec2';

export type {
  BackNavigation,
  HttpResponse,
  HttpTransport,
  ImageHint,
  ImageSource,
  KeyValueStorage,
  NativeBridge,
  Runtime,
  RuntimeKind,
  ShareRequest,
  ShareResult,
  TextStyleQuery,
} from './platform/Runtime';
export { DESIGN_HEIGHT, DESIGN_WIDTH, type SafeInsets, View } from './platform/View';
export { type EasingFn, type EasingName, easing } from './tween/easing';
export { Tween, type TweenOpts, type TweenProps, tween } from './tween/Tween';
export { BlockInputEvents } from './ui/BlockInputEvents';
export { Button } from './ui/Button';
export { Canvas } from './ui/Canvas';
export { DragOut, type DragOutHandlers } from './ui/DragOut';
export { type ComponentHandler, callHandlers, type Handler } from './ui/handlers';
export { Label } from './ui/Label';
export { Layout } from './ui/Layout';
export { Mask } from './ui/Mask';
export { estimateText, TextMeasure } from './ui/measure';
export { PageView } from './ui/PageView';
export { ProgressBar } from './ui/ProgressBar';
export { SafeArea } from './ui/SafeArea';
export { ScrollEvent, ScrollView } from './ui/ScrollView';
export { Sprite } from './ui/Sprite';
export { Toggle } from './ui/Toggle';
export { Widget } from './ui/Widget';
