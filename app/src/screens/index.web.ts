// The screen index for the browser: the same names as the one list (all.ts; a test keeps them in step). The
// pieces of Home and the checkout's pages come with the first bundle; every other screen is drawn
// from one chunk fetched apart from it (offPath.web.ts, the whole list), ahead once the shop shows (prefetch.web.ts).
import { offPathScreen } from './offPathScreen.web';

// A page that comes back from the payment provider starts on these; lazily drawn, they would
// miss the payment recorded while their chunk was on its way.
export { CheckOutScreen } from './cart/CheckOutScreen';
export { AuthorizeTrans } from './cart/AuthorizeTrans';
export { PaymentScreen } from './cart/PaymentScreen';
export { TransSuccessful } from './cart/TransSuccessful';
export { MostPurchased } from './catalog/MostPurchased';
export { PopularBundles } from './catalog/PopularBundles';
export { ProductCategories } from './catalog/ProductCategories';
export { SearchBar } from './catalog/SearchBar';
export { WelcomeBanner } from './catalog/WelcomeBanner';

export const AccountSettings = offPathScreen((screens) => screens.AccountSettings);
export const AddPaymentMethodsScreen = offPathScreen((screens) => screens.AddPaymentMethodsScreen);
export const BillingInformationScreen = offPathScreen((screens) => screens.BillingInformationScreen);
export const BundleDetailScreen = offPathScreen((screens) => screens.BundleDetailScreen);
export const Bundles = offPathScreen((screens) => screens.Bundles);
export const CartEmpty = offPathScreen((screens) => screens.CartEmpty);
export const CartFooter = offPathScreen((screens) => screens.CartFooter);
export const CartScreen = offPathScreen((screens) => screens.CartScreen);
export const CartTabs = offPathScreen((screens) => screens.CartTabs);
export const CategoriesScreen = offPathScreen((screens) => screens.CategoriesScreen);
export const DeliveryMapScreen = offPathScreen((screens) => screens.DeliveryMapScreen);
export const FilterCategory = offPathScreen((screens) => screens.FilterCategory);
export const FilterFooter = offPathScreen((screens) => screens.FilterFooter);
export const FilterMeasurement = offPathScreen((screens) => screens.FilterMeasurement);
export const FilterRating = offPathScreen((screens) => screens.FilterRating);
export const FooterSection = offPathScreen((screens) => screens.FooterSection);
export const HelpAndSupportScreen = offPathScreen((screens) => screens.HelpAndSupportScreen);
export const LoginScreen = offPathScreen((screens) => screens.LoginScreen);
export const MapTracking = offPathScreen((screens) => screens.MapTracking);
export const NotificationScreen = offPathScreen((screens) => screens.NotificationScreen);
export const OrderStatusScreen = offPathScreen((screens) => screens.OrderStatusScreen);
export const PaymentMethodsScreen = offPathScreen((screens) => screens.PaymentMethodsScreen);
export const PersonalInformationScreen = offPathScreen((screens) => screens.PersonalInformationScreen);
export const ProductDetailScreen = offPathScreen((screens) => screens.ProductDetailScreen);
export const ProductItemCard = offPathScreen((screens) => screens.ProductItemCard);
export const ProductListItem = offPathScreen((screens) => screens.ProductListItem);
export const ProductsScreen = offPathScreen((screens) => screens.ProductsScreen);
export const ProfileDetails = offPathScreen((screens) => screens.ProfileDetails);
export const ProfileScreen = offPathScreen((screens) => screens.ProfileScreen);
export const PromoScreen = offPathScreen((screens) => screens.PromoScreen);
export const ReceiptScreen = offPathScreen((screens) => screens.ReceiptScreen);
export const RecoverPasswordScreen = offPathScreen((screens) => screens.RecoverPasswordScreen);
export const ResetPasswordScreen = offPathScreen((screens) => screens.ResetPasswordScreen);
export const ResetPasswordTokenScreen = offPathScreen((screens) => screens.ResetPasswordTokenScreen);
export const ScreenHeaderBtn = offPathScreen((screens) => screens.ScreenHeaderBtn);
export const SearchScreen = offPathScreen((screens) => screens.SearchScreen);
export const SignUpScreen = offPathScreen((screens) => screens.SignUpScreen);
export const SuccessfulScreen = offPathScreen((screens) => screens.SuccessfulScreen);
