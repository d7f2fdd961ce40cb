// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEnv } from '@/utils/env';
import { ContactScreen } from './contact-screen';
import { showPage } from '@/test/profile-test-kit';

// The environment is set on AppEnv, outside the rendered page, so unmounting alone would leave a
// test's values behind for the next.
afterEach(() => {
  cleanup();
  AppEnv.set({});
});

describe('ContactScreen', () => {
  it('reacts only on the e-mail line and the feedback card', () => {
    AppEnv.set({ CONTACT_EMAIL: 'help@books.test', FEEDBACK_FORM_URL: 'https://forms.test/f1' });
    const { navigator } = showPage(<ContactScreen />);
    // The clicks land on a name, captions and an image; a handler on the whole card would show up
    // here, since clicks bubble up to it.
    for (const still of ['岚栎', '个人微信', '建议和bug群']) fireEvent.click(screen.getByText(still));
    fireEvent.click(screen.getByAltText('个人微信'));
    expect(navigator.push).not.toHaveBeenCalled();

    expect(screen.getByText('Email: help@books.test').closest('a')?.getAttribute('href')).toBe('mailto:help@books.test');
    fireEvent.click(screen.getByText('意见反馈'));
    expect(navigator.push).toHaveBeenCalledWith('webview', { url: 'https://forms.test/f1', title: '意见反馈' });
  });

  it('links the site\'s feedback page when the build names no form', () => {
    // With only BASE_URL set, the expected link keeps its origin, drops the /v1 path and adds
    // /feedback.html.
    AppEnv.set({ BASE_URL: 'https://api.books.test/v1' });
    const { navigator } = showPage(<ContactScreen />);
    fireEvent.click(screen.getByText('意见反馈'));
    expect(navigator.push).toHaveBeenCalledWith('webview', { url: 'https://api.books.test/feedback.html', title: '意见反馈' });
  });
});
