// The coin packages of the iOS client: the App Store products the server sells coins by (1 coin
// is 1 yuan). Two packages of 30 coins are different products (the second one for first-time
// buyers in the real shop); the client tells packages apart by their product id.
export interface CoinPackage {
  price: number;
  productId: string;
}

export const COIN_PACKAGES: CoinPackage[] = [
  { price: 6, productId: 'com.eduphoneclient.wangke.coin6' },
  { price: 30, productId: 'com.eduphoneclient.wangke.coin30' },
  { price: 30, productId: 'com.eduphoneclient.wangke.coin30.first' },
  { price: 98, productId: 'com.eduphoneclient.wangke.coin98' },
  { price: 198, productId: 'com.eduphoneclient.wangke.coin198' },
];
