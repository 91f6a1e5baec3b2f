/** The shared UI kit. The loader, the snackbar and the page shell have their own modules. */
export * from './tokens';
export { AutoFitText, fitFontSize, MIN_AUTO_FIT_SIZE, type AutoFitTextProps } from './text/auto-fit-text';
export { CustomText, type CustomTextProps } from './text/custom-text';
export {
  ArrowBackIcon,
  ArrowDownIcon,
  EditPencilIcon,
  OutlinedCancelIcon,
  PlusIcon,
  SearchIcon,
  ThinCrossIcon,
  WhatsAppIcon,
} from './kit-icons';

export {
  CUSTOM_DIALOG_NEW,
  CUSTOM_DIALOG_NEW_V2,
  CustomDialogNew,
  CustomDialogNewV2,
  SUCCESS_ANIMATION_PATH,
  successAnimationUrl,
  type CustomDialogNewOptions,
} from './dialogs/custom-dialog-new';
export { ALERT_DIALOG, alertDialogAction, Dialogs } from './dialogs/dialogs';
export { CustomBottomModalSheetV2, NETWORK_SHEET } from './dialogs/custom-bottom-modal-sheet-v2';

export {
  CustomButtonNew,
  CustomButtonNewV2,
  CustomButtonNewWithLogosV2,
  TRUECALLER_LOGO,
  type CustomButtonNewProps,
  type CustomButtonNewV2Props,
} from './buttons/custom-button-new';
export {
  CustomElevatedBottomBox,
  CustomElevatedButton,
  type CustomElevatedButtonProps,
} from './buttons/custom-elevated-button';
export {
  CustomNavigationBarButton,
  CustomNavigationBarButtonWithCancel,
  type CustomNavigationBarButtonProps,
} from './buttons/custom-navigation-bar-button';
/** The second bottom-button source: `BottomButtonsV2.CustomNavigationBarButton`, always brand green. */
export * as BottomButtonsV2 from './buttons/bottom-buttons-v2/custom-navigation-bar-button';
export { CustomFloatingButtonV2, type CustomFloatingButtonV2Props } from './buttons/custom-floating-button-v2';

export { FocusNode, TextEditingController } from './fields/text-editing-controller';
export { Form, FormKey, useFormField } from './fields/form';
export {
  SourceType,
  type CallBackInterface,
  type DropdownController,
  type ValidatorInterfcaes,
} from './fields/source-type';
export { focusNextField, inputModeOf, type KeyboardType } from './fields/keyboard-type';
export {
  allowPattern,
  DEFAULT_TEXT_FORM_PATTERN,
  digitsOnly,
  limitLength,
  pinCodeInput,
  textFormFieldInput,
} from './fields/input-filters';
export {
  CustomImage,
  CustomTextFormField,
  type CustomImageProps,
  type CustomTextFormFieldProps,
} from './fields/custom-text-form-field';
export {
  CustomTextFieldV2,
  LENGTH_COMPLETE,
  LENGTH_PENDING,
  type CustomTextFieldV2Props,
} from './fields/custom-text-field-v2';
export { CustomSearchFieldV2 } from './fields/custom-search-field-v2';
export { CustomDropdown, selectedIndex, type CustomDropdownProps } from './fields/custom-dropdown';
export {
  CustomFieldDropDownButtonClickV2,
  type CustomFieldDropDownButtonClickV2Props,
} from './fields/custom-field-drop-down-button-click-v2';

export { BuildHeader } from './header/build-header';
export { CustomHeaderWithBackButton } from './header/custom-header-with-back-button';
export { CHAT_ICON, ChatWidget, getChatWidget } from './header/chat-widget';
export { supportChatForTitle } from './header/support-chat-for-title';
export { BACK_ARROW } from './header/back-arrow';

export {
  EMPTY_TASK_PICTURE,
  EmptyDataScreen,
  EmptyTaskScreenV2,
  type EmptyDataScreenProps,
} from './lists/empty-data-screen';
export { UserListTile, type UserListTileProps } from './lists/user-list-tile';
export { ShimmerCategoryCard } from './placeholders/shimmer-category-card';
export { CustomShape, customShapePath } from './shapes/custom-shape';
export { AnimatedDotIndicator, type AnimatedDotIndicatorProps } from './carousel/animated-dot-indicator';
export {
  CarouselController,
  CustomCarousel,
  type CarouselPageChangedReason,
  type CustomCarouselProps,
} from './carousel/custom-carousel';
export { SocialMediaIcons } from './social-media-icons';
