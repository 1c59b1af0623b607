// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ZoomImage from './ZoomImage.vue';

describe('a zoomable image', () => {
  it('zooms from 1 to 4 times, moves only while zoomed, and a double tap fits it again', async () => {
    const w = mount(ZoomImage, { props: { src: 'data:image/png;base64,AA==' } });
    const box = w.find('.zoom-image');
    const transform = () => (w.find('img').element as HTMLImageElement).style.transform;
    const drag = async (dx: number) => {
      await box.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 });
      await box.trigger('pointermove', { pointerId: 1, clientX: 100 + dx, clientY: 100 });
      await box.trigger('pointerup', { pointerId: 1 });
    };
    await drag(50);
    expect(transform()).toBe('translate(0px, 0px) scale(1)');
    for (let i = 0; i < 12; i++) await box.trigger('wheel', { deltaY: -100 });
    expect(transform()).toBe('translate(0px, 0px) scale(4)');
    await drag(50);
    expect(transform()).toBe('translate(50px, 0px) scale(4)');
    for (let i = 0; i < 12; i++) await box.trigger('wheel', { deltaY: 100 });
    expect(transform()).toBe('translate(0px, 0px) scale(1)');
    await box.trigger('dblclick');
    expect(transform()).toContain('scale(2)');
    await box.trigger('dblclick');
    expect(transform()).toBe('translate(0px, 0px) scale(1)');
  });
});
