// The table shared by every record list.
export * from './columns';
export { default as ListTable } from './ListTable.vue';
export { localTicks } from './localTicks';
export { RowButton } from './RowButton';
