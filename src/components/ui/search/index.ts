// The round search field, apart from the kit so a first-paint page takes no Vant style with it.
export { default as KitSearch } from './KitSearch.vue'
