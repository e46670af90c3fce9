// The account pages' rows share the settings pages' inner space.
export { useRowPadding } from '../../../../widgets/Cell';
