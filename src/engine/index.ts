// The engine layer: the only code that knows about three.js, the DOM and time. See README.md.

export {
  Vector3,
  Vector2,
  Quaternion,
  Euler,
  Matrix4,
  Color,
  MathUtils,
  Ray,
  Object3D,
  Mesh,
  Box3,
  Sphere,
} from 'three';

export { Engine, type EngineOptions } from './loop';
export { Clock, HEADLESS_START, type LocalDate } from './clock';
export { timer, Timer, hostTimers, AWAKE_GAP_MS, type TimerFn } from './timer';
export { Tween, TweenHandle, Ease, type EaseFn } from './tween';
export { Random } from './random';
export { LocalStorage, type StorageBackend, type StorageRead } from './storage';
export { HostFlags } from './hostflags';
export { SIM_MARK, inRealHost, AppIds } from './hostApi';
export type * from './hostApi';
export {
  AudioChannel,
  BrowserBackend,
  ElementBackend,
  Sound,
  innerAudioBackend,
  type AudioBackend,
  type AudioVoice,
  type InnerAudioContext,
  type SoundCall,
  type VoiceEvents,
  type VoiceUse,
} from './sound';
export { Input, type InputEventType, type InputHandler } from './input';
export { Loader, parseJson, extOf, type ImageRes, type SoundRes, type AtlasData, type AtlasFrame } from './loader';
export { nodeFileSource, fetchSource, type FileSource } from './filesource';

export {
  type Node3D,
  EULER_ORDER,
  getChildByName,
  findDeep,
  getChildAt,
  lastChild,
  numChildren,
  addChildAt,
  removeSelf,
  reparent,
  worldPosition,
  worldQuaternion,
  setWorldPosition,
  setEulerDeg,
  getEulerDeg,
  forwardOf,
  rightOf,
  upOf,
  translateLocal,
  lookAlong,
  lookAtPoint,
} from './node3d';
export {
  Script3D,
  type ComponentClass,
  addComponent,
  getComponent,
  getComponents,
  destroyNode,
  isDestroyed,
  setActive,
  isActive,
  activeSelf,
  isLive,
  setSceneRoot,
} from './component';
export { addTrigger, removeTrigger, getTrigger, setTriggerEnabled, contactsOf, type TriggerShape } from './trigger';
export { Animator, type AnimClip } from './animator';
export { FrameAnimation } from './frameanim';
export { Trail } from './trail';
export {
  Batching,
  batchStatic,
  cullScenery,
  mergeInto,
  mergeRigid,
  STATIC_BATCH,
  RIGID_BATCH,
  STATIC_CELL,
  type StaticOptions,
} from './batch';
export { batchModel, batchModels, ModelBatch, MODEL_BATCH } from './modelBatch';
export {
  Camera3D,
  isCamera3D,
  StageSize,
  setStageSize,
  type ClearFlag,
  type Viewport,
  type ScreenPoint,
} from './camera';
export { Scene3D, Layers, type Layer3D, type LayerPlacer, type LayerWhere, type FogSettings } from './scene3d';
export { Pool } from './pool';
export { RenderStats, showFrameStats, type RenderTotals } from './frameStats';
export {
  buildNode,
  buildScene,
  prefabRefs,
  toColor,
  type NodeData,
  type SceneData,
  type MeshRecipe,
  type ColliderData,
  type AnimatorData,
  type CameraData,
} from './prefab';

export * from './ui/index';
