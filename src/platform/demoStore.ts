// The demo App Store's points products: what the in-app purchase stand-in
// sells (VITE_NATIVE=dev) and what the demo server credits for each. On a
// phone the store lists the products that the app's store account defines;
// the server keeps its own table of what each gives.
//
// Pure data, without browser APIs: the demo server imports it as well.

export interface DemoStoreProduct {
  productid: string
  /** Yuan, as the store reports it. */
  price: number
  /** The store's title; its number is the points the product gives. */
  title: string
  /** The points the product gives. */
  integral: number
}

/** In the store's own order (by product id as text), which is not the order of price. */
export const DEMO_STORE_PRODUCTS: readonly DemoStoreProduct[] = [
  { productid: 'integral1', price: 1, title: '10积分', integral: 10 },
  { productid: 'integral10', price: 10, title: '100积分', integral: 100 },
  { productid: 'integral100', price: 100, title: '1000积分', integral: 1000 },
  { productid: 'integral200', price: 200, title: '2000积分', integral: 2000 },
  { productid: 'integral30', price: 30, title: '300积分', integral: 300 },
  { productid: 'integral300', price: 300, title: '3000积分', integral: 3000 },
  { productid: 'integral5', price: 5, title: '50积分', integral: 50 },
  { productid: 'integral50', price: 50, title: '500积分', integral: 500 },
  { productid: 'integral500', price: 500, title: '5000积分', integral: 5000 },
]
