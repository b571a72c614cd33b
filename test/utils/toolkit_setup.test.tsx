/*
 * Imports the setup module for its side effect alone, then shows a toast that duration 0 keeps up
 * until Toast.clear takes it down.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { expect, it } from 'vitest';
import '../../src/utils/toolkit_setup';

it("the toolkit's pop-ups draw through the view layer's render, and leave when closed", async () => {
  act(() => {
    Toast.show({ content: '已保存', duration: 0 });
  });
  expect(await screen.findByText('已保存')).toBeInTheDocument();
  act(() => Toast.clear());
  await waitFor(() => expect(screen.queryByText('已保存')).toBeNull());
});
