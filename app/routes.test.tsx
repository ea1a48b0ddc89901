/*
 * Renders the real layout and route modules in expo-router's test router at a given URL and checks
 * which screen comes up.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import BlankRoute from './blank';
import NotFoundRoute from './+not-found';
import Layout from './_layout';
import IndexRoute from './index';

/**
 * The keys stand for file names under app/, so '+not-found' catches /nowhere, which matches no
 * other key.
 */
const routes = { _layout: Layout, index: IndexRoute, blank: BlankRoute, '+not-found': NotFoundRoute };

describe('routes', () => {
  it('shows the blank screen at /blank', () => {
    renderRouter(routes, { initialUrl: '/blank' });

    expect(screen.getByTestId('blankText')).toHaveTextContent('blank');
  });

  it('shows the not-found screen with its link home for an unknown path', () => {
    renderRouter(routes, { initialUrl: '/nowhere' });

    expect(screen.getByText('This screen doesn"t exist.')).toBeTruthy();
    expect(screen.getByText('Go to home screen!')).toBeTruthy();
  });
});
