// The icon-action page's logic: the stage the grid draws for an age, and the face that age's cell
// shows, as the grid itself decides them.
import { stageOfYear } from './cells';

export interface ActionStage {
  name: string;
  face: string;
  from: number;
  to: number;
  fromM: number;
  toM: number;
}

export interface IconOwner<S extends ActionStage> {
  readonly stages: readonly S[];
  readonly gender: string;
  userCellIcon(age: number): string | undefined;
  userStageIcon(name: string): string | undefined;
  stageFace(stage: S | null | undefined, gender?: string): string;
}

/** The stage whose icons the grid shows for the age: the one covering most of that year, else the last. */
export function stageForAge<S extends ActionStage>(stages: readonly S[], age: number): S | undefined {
  return stageOfYear(stages, age);
}

export function stageLine(stage: ActionStage | undefined): string {
  return stage ? `${stage.name}阶段 · ${stage.from}–${stage.to} 岁` : '';
}

/** The cell's own icon first, then the stage's icon, then the stage's default face. */
export function currentFace<S extends ActionStage>(owner: IconOwner<S>, age: number, stage: S | undefined): string {
  const own = owner.userCellIcon(age);
  if (own) return own;
  if (!stage) return '';
  return owner.userStageIcon(stage.name) || owner.stageFace(stage, owner.gender) || '';
}

export function stageCardLine(stageName: string): string {
  return stageName ? `「${stageName}」阶段的所有格子一起改` : '这个阶段的所有格子一起改';
}
