// Lists over one stored JSON array (resident records, contracts, follow-ups, record
// cards). A member is a `StorageListSettings` object and a small screen:
//
//   const list = useStorageList(mySettings);
//   <StorageListPage :list="list" :columns="[...]">
//     <template #buttons>…</template> <template #filters>…v-model="list.formData.x"…</template>
//     <template #actions="{ record }">…</template>
//   </StorageListPage>
//
// The settings name the key, the page size, the filters (one test per form field) and
// `onSearch`, the tick rule, the fields added at loading (`decorate`), the
// upload (endpoint, list key, record builder), where a result item carries `certNumId`,
// what results do (mark or remove, how ticks end) and the toast.
export * from './settings';
export * from './listState';
export { useStorageList, type StorageList } from './useStorageList';
export { default as StorageListPage } from './StorageListPage.vue';
export type { ListColumn } from '@/components/listTable';
export { default as ListIcon } from './ListIcon.vue';
