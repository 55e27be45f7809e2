// The grid as other features use it: the life cells and the people a module card shows.
export { buildLifeCells, type CellCardPanel, type LifeCell, type LifeCells } from './cells';
export type { ModulePerson } from './module-card';
export { yearViewStyleOf } from './styles';
