// The app's line icons (assets/svgs). Each takes `width`, `height` and `color`.
export { default as ArrowDownIcon } from '../../assets/svgs/arrow_down.svg';
export { default as BitcoinIcon } from '../../assets/svgs/currency_bitcoin.svg';
export { default as CheckCircleIcon } from '../../assets/svgs/check_circle_round.svg';
export { default as CloseIcon } from '../../assets/svgs/close.svg';
export { default as ErrorIcon } from '../../assets/svgs/error_round.svg';
export { default as EyeIcon } from '../../assets/svgs/eye.svg';
export { default as EyeOffIcon } from '../../assets/svgs/eye_off.svg';
export { default as ImageNotSupportedIcon } from '../../assets/svgs/image_not_supported.svg';
export { default as InfoIcon } from '../../assets/svgs/info_round.svg';
export { default as SearchIcon } from '../../assets/svgs/search.svg';
export { default as WarningIcon } from '../../assets/svgs/warning_round.svg';
