import type { AppContext, ScreenModel, ScreenParams } from '../shell';

export interface OrderPlacedModel extends ScreenModel {
  /** The number of the order just placed, from the screen's parameter. */
  readonly orderno: string;
  /** The link of "Continue Shopping": the home screen. */
  readonly homeAddress: string;
  continueShopping(): void;
}

/** The order-placed screen; its data load brings nothing it uses. */
export function createOrderPlacedModel(ctx: AppContext, _data: unknown, params: ScreenParams): OrderPlacedModel {
  return {
    orderno: params.orderno ?? '',
    homeAddress: `#${ctx.nav.addressOf('app.home')}`,
    continueShopping: () => ctx.nav.navigate('app.home'),
  };
}
