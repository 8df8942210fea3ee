export { createFrameModel, type FrameModel } from './frame-model';
export { DeskView } from './desk-view';
export { NotFoundView } from './plain-screens-view';
