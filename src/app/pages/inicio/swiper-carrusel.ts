// Loaded with the first carousel: Swiper's element with only the modules home uses.
import { register } from 'swiper/element';
import { A11y, Autoplay, Pagination } from 'swiper/modules';

export const MODULOS_CARRUSEL = [Autoplay, A11y, Pagination];

export { register };
