// The home carousel's code, loaded once the home is drawn. Imported by name here rather than as
// the modules' index from a dynamic import: a dynamic import keeps every module of the index
// (the zoom, the pagination, each effect...), where only the coverflow effect is used.
export { default as Swiper } from 'swiper';
export { EffectCoverflow } from 'swiper/modules';
