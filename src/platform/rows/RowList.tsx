// Type entry point; the bundler picks RowList.native.tsx or RowList.web.tsx.
export { RowList } from './RowList.native';
