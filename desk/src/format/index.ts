export { formatMoney } from './money';
export { formatDay, formatDelivery, formatTime, storeDay, STORE_TIME_ZONE } from './dates';
export { PAY_TYPES, STATUSES, payLabel, roleLabel, statusTone } from './labels';
