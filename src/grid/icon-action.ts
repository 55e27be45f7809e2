// The icon-action page's logic: the face an age's cell shows, as the grid itself decides it (the
// stage it draws for the age is the grid's own `stageOfYear`).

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
