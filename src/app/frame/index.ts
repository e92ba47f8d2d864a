export { useScreenAnnouncer, ANNOUNCE_DELAY_MS } from './announcer';
export { Background } from './Background';
export { BackButton, SquareButton } from './BackButton';
export { BusyView } from './BusyView';
export { EmptyListText, EMPTY_LIST_TEXT } from './EmptyListText';
export { pageTitle, screenFrames, type FrameKey, type FrameRow } from './frames';
export { HeaderBar, HEADER_TITLE, headingProps, type HeaderBarProps } from './HeaderBar';
export { ScreenFrame, ScreenHeading, type ScreenFrameProps } from './ScreenFrame';
export { titleHeaderOptions } from './titleHeader';
