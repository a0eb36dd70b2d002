/**
 * The part of the route table that start-up and the tabs' first screens call: it comes with the first
 * load, and the rest of the table (apiRoutes.ts, which holds these too) loads when a first other key is
 * asked for, or once the first screen is drawn.
 */
export const firstRoutes = {
  // App start-up
  config: '/api/system/version/config',
  cartTotalCount: '/api/cart/totalCount',
  // the tabs' first screens
  cartList: '/api/cart/list',
  homeAllData2: '/api/home/v1-2/index',
  productType: '/api/goods/category/treelist',
  productDataList: '/api/search/goods',
  productRecommend: '/api/goods/guess/like',
  homeBanner: '/api/home/banner/list',
  usercenter: '/api/user/index',
}
