/*
 * Renders small views under a real `ModelsScope` to show how a model's notification reaches React.
 * `Rate` watches the config model and follows its changes, while `Bystander` only takes the models
 * from the context and should not render again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installFakeFetch } from '../fakeFetch.testing';
import { ConfigModel } from './ConfigModel';
import { ModelsScope, useConfigModel, useModels } from './ModelsScope';
import { startSignedOut } from '../service.testing';

beforeEach(async () => {
  await startSignedOut();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function Rate() {
  return <p>rate {useConfigModel().exchangeRate}</p>;
}

/**
 * Kept outside the component so that the count survives from one render to the next.
 */
let renders = 0;
function Bystander() {
  renders++;
  useModels();
  return null;
}

it('rebuilds the views that watch a model after it notifies, and only those', async () => {
  const config = new ConfigModel();
  render(
    <ModelsScope config={config}>
      <Rate />
      <Bystander />
    </ModelsScope>,
  );
  expect(screen.getByText('rate 1000')).toBeInTheDocument();
  // Read after mounting, so only renders caused by the update can make a difference.
  const before = renders;
  installFakeFetch(() => ({
    body: { data: { exchange_rate: '250', minWithdraw: '1', apk: null } },
  }));
  // `act` lets React apply the re-render that the notification sets off before the text is looked
  // up.
  await act(() => config.updateConfig());
  expect(screen.getByText('rate 250')).toBeInTheDocument();
  expect(renders).toBe(before);
});

it('refuses to hand out models without a scope', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Rate />)).toThrow(/no ModelsScope/);
});
