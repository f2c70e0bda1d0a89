// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { model, type Model } from '../model/global_variables';
import { useModel } from './use_model';

/**
 * Draws a paragraph with the selected value inside a `Profiler`, whose `onRender` is called at
 * each commit of the tree. The returned mock therefore counts redraws.
 */
function renderFollower(selector: (model: Model) => string | number) {
  function Follower() {
    return <p>{useModel(selector)}</p>;
  }
  const commits = vi.fn();
  render(
    <Profiler id="follower" onRender={commits}>
      <Follower />
    </Profiler>,
  );
  // The mount is a commit too; it is dropped so that a test counts only what its own changes
  // cause.
  commits.mockClear();
  return commits;
}

describe('useModel', () => {
  it('draws again when what it selects changes, and only then', () => {
    const commits = renderFollower((m) => m.tipoEntrada);
    // Two plain fields and an observable value change here, none of them read by the selector, so
    // its result stays equal and React skips the redraw.
    act(() => {
      model.faixaMaxima = 900;
      model.contadorDeAmostragem++;
      model.receivedData.value = '25.3';
    });
    expect(commits).not.toHaveBeenCalled();

    act(() => {
      model.tipoEntrada = 3;
    });
    screen.getByText('3');
    expect(commits).toHaveBeenCalledTimes(1);
  });

  it('follows an observable value read in the selector as well as a plain field', () => {
    renderFollower((m) => `${m.nomeAmigavelPLACA.value} ${m.versaoDeFirmware}`);
    act(() => {
      model.nomeAmigavelPLACA.value = 'Caldeira 2';
    });
    // Only the name has been set so far, so the match is partial: the firmware version follows it
    // in the same text.
    screen.getByText('Caldeira 2', { exact: false });
    act(() => {
      model.versaoDeFirmware = '1.30';
    });
    screen.getByText('Caldeira 2 1.30');
  });
});
