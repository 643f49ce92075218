// The 2D view system: stage, nodes and controls, scene loader, view service, browser backend.
import './runtime';

export { UIEvent, EventDispatcher, POINTER_TYPES, isPointerType, type Listener, type PointerType } from './events';
export { Matrix, Rect, type Point } from './geom';
export {
  UINode,
  UIRevision,
  ColorFilter,
  Graphics,
  type BlendMode,
  type DrawCommand,
  type NodeComponent,
} from './node';
export { Skins, MISSING_SIZE, parseSizeGrid, type SkinInfo } from './skins';
export { Box, Image, OpenDataViewer } from './basic';
export { Label, RichText, FontClip, toText, type Align, type VAlign, type TextRun, type RunLine } from './label';
export { Button, Tab, type ButtonState } from './button';
export { ProgressBar, ScrollBar, Slider } from './bars';
export { TextInput } from './input';
export { List, applyCellData, setMainValue, type CellFactory } from './list';
export { Panel } from './panel';
export { DRAG_THRESHOLD } from './scroll';
export { Animation, Clip, Skeleton, type TimelineSpec, type TrackSpec } from './anim';
export { Stage, UIStage, DESIGN_HEIGHT, NOMINAL_WIDTH } from './stage';
export {
  DESIGN_WIDTH,
  anchorOf,
  anchored,
  designOf,
  layoutToStage,
  placedByScreen,
  type Anchor,
  type DesignRect,
} from './stageLayout';
export { Script2D } from './script';
export { View, UIView, Views, ViewLayer, VIEW_CLOSED } from './view';
export { ClassRegistry, type RegisteredClass } from './registry';
export {
  SceneLoader,
  toJsonPath,
  type SceneFile,
  type NodeSpec,
  type AnimationSpec,
  type AniFile,
  type DrawSpec,
} from './scene';
export { LayerNode, layerPlacer, layerNodeOf } from './layers';
export { DomBackend, startDomBackend, domBackend, cssUrl, gameFontReady } from './dom';
export { UILog } from './log';
export { resetUI } from './runtime';
export {
  setMeasurer,
  estimateWidth,
  measureText,
  breakLines,
  DEFAULT_FONT,
  GAME_FONT,
  type FontSpec,
  type Measurer,
} from './text';
