// Inline SVG icons by name, apart from the kit so a first-paint page takes no Vant style with them.
export { default as KitIcon } from './KitIcon.vue'
export { ICONS, type IconName } from './icons'
