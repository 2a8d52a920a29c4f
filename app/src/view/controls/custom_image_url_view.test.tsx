import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomImageUrlViewNotZoom } from './custom_image_url_view';

const picture = (url: string) =>
  render(<CustomImageUrlViewNotZoom url={url} color="#fff" fit="fitHeight" />);
const ring = () => screen.queryByRole('progressbar');

describe('a picture shows its ring until it is loaded, once per address', () => {
  it('a picture drawn before shows at once when built again; another address loads', () => {
    const first = picture('/images/teachers/a.svg');
    expect(ring()).not.toBeNull();
    fireEvent.load(first.container.querySelector('img')!);
    expect(ring()).toBeNull();
    first.unmount();

    // a long list building the card again as it scrolls back: no ring, no fade
    const again = picture('/images/teachers/a.svg');
    expect(ring()).toBeNull();
    again.rerender(
      <CustomImageUrlViewNotZoom url="/images/teachers/b.svg" color="#fff" fit="fitHeight" />,
    );
    expect(ring()).not.toBeNull();
  });

  it('a picture that failed loads again with its ring', () => {
    const first = picture('/images/teachers/c.svg');
    fireEvent.load(first.container.querySelector('img')!);
    first.rerender(
      <CustomImageUrlViewNotZoom url="/images/teachers/d.svg" color="#fff" fit="fitHeight" />,
    );
    fireEvent.error(first.container.querySelector('img')!);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    first.unmount();
    picture('/images/teachers/d.svg');
    expect(ring()).not.toBeNull();
  });
});
