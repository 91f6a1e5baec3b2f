import type { Binding } from '../../app/navigator';
import { ProductDescriptionScreenBinding } from './product-description-screen-binding';

/** The older detail page runs on the same controller as the product page. */
export class BuyItemDetailsBindings extends ProductDescriptionScreenBinding implements Binding {}
