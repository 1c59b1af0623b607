// A row's button: drawn as the toolkit's button, without a component per button,
// since a page of rows holds hundreds of them. Taps reach the listener given.
import { h, type FunctionalComponent } from 'vue';

export interface RowButtonProps {
  type?: 'primary' | 'success' | 'warning' | 'danger' | 'info';
  size?: 'small';
  link?: boolean | '';
}

export const RowButton: FunctionalComponent<RowButtonProps> = (props, { slots }) =>
  h(
    'button',
    { type: 'button', class: ['el-button', props.type && `el-button--${props.type}`, props.size && `el-button--${props.size}`, { 'is-link': props.link === '' || props.link === true }] },
    h('span', slots.default?.()),
  );
// `link` written bare in a template arrives as ""
RowButton.props = ['type', 'size', 'link'];
