/*
 * Renders AdvertPage from handed HTML and checks its sanitising, styling and empty state. The
 * harness gets no prepared answers, and its log of sent requests shows that the page asks for
 * nothing.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdvertPage } from '../../../src/velmora_life/page/advert_page';
import { closeScreens, openScreen, serve } from '../screen_harness';

afterEach(() => closeScreens());

describe('AdvertPage', () => {
  it('shows the handed HTML, sanitised, under a centred title on a grey page, with no service call', () => {
    const served = serve({});
    openScreen(
      <AdvertPage
        title="Tansiro"
        html={'<h2>新店开业</h2><p>满100减20</p><img src="x" onerror="window.__advertRan = true">'}
      />,
    );
    const title = screen.getByRole('heading', { level: 1 });
    expect(title).toHaveTextContent('Tansiro');
    expect(title).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText('满100减20')).toBeInTheDocument();
    const view = screen.getByTestId('html-view');
    expect(view).toHaveStyle({ fontSize: '15px' });
    // Reads the markup itself, because an inline handler left in it could run even if nothing on
    // the page looked different.
    expect(view.innerHTML).not.toContain('onerror');
    // Climbs to the div directly under the route container, so the grey is checked on the page's
    // root and not on the HTML view.
    expect(view.closest('[data-route] > div')).toHaveStyle({ background: 'rgba(238, 238, 238, 1)' });
    expect(served.sent).toHaveLength(0);
  });

  it('with an empty text shows the title bar over an empty page', () => {
    openScreen(<AdvertPage title="Tansiro" html="" />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Tansiro');
    expect(screen.getByTestId('html-view')).toBeEmptyDOMElement();
  });
});
