// antd-mobile's Toast as a module of its own, so that it can be fetched when first needed.
export { Toast } from 'antd-mobile';
