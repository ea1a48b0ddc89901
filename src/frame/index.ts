export { activeGamePath } from './active-game-path';
export {
  BlasterMenu,
  MENU_PANEL_WIDTH,
  MENU_PRESS_OUTSIDE_GUARD_MS,
  menuPanelPlacement,
} from './blaster-menu';
export { ChatMessageList } from './chat-message-list';
export { Form, type FormProps } from './form';
export { FormContext, useForm } from './form-context';
export { FormInputs, type FormInputsOptions } from './form-inputs';
export { FormTextInput, type FormTextInputProps } from './form-text-input';
export {
  loadRejoinableGame,
  type LoadRejoinableGameOptions,
  type RejoinableGame,
} from './load-rejoinable-game';
export { MenuButton } from './menu-button';
export { NAVIGATION_HEADER_HEIGHT, NavigationHeader } from './navigation-header';
export { RememberMeToggle } from './remember-me-toggle';
export { ResponsiveContainer, responsiveMaxWidths } from './responsive-container';
export { ScreenLayout, type ScreenLayoutProps } from './screen-layout';
export { SignInPrompt } from './sign-in-prompt';
export {
  isRequestFailure,
  shownFailure,
  shownFailureText,
  translatedFailure,
  type ShownFailure,
} from './shown-failure';
export { failureText } from './sign-in-reply';
export { StyledTextInput, type StyledTextInputProps } from './styled-text-input';
export { cachedStyle } from './style-cache';
export { breakpointAtLeast, breakpointForWidth, breakpointWidths, type Breakpoint } from './breakpoints';
export { useBreakpoint } from './use-breakpoint';
