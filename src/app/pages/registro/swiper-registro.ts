// Fetched after the welcome slides are drawn: Swiper's core with the three modules the carousel uses.
export { default as Swiper } from 'swiper';
export { A11y, Keyboard, Pagination } from 'swiper/modules';
