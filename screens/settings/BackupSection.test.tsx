import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alerts } from '../../app/platform/alert';
import { backupFiles } from '../../app/platform/backupFile';
import type { PickedFile } from '../../app/platform/types';
import { getBookmarkKeeper } from '../../app/verseDatabase';
import { BackupSection } from './BackupSection';

jest.mock('../../app/platform/alert', () => ({ alerts: { showPlainAlert: jest.fn(), showConfirm: jest.fn() } }));
jest.mock('../../app/platform/backupFile', () => ({ backupFiles: { save: jest.fn(), pick: jest.fn() } }));
jest.mock('../../app/verseDatabase', () => ({ getBookmarkKeeper: jest.fn() }));

describe('the backup section', () => {
  it('runs one task at a time, says which meanwhile, and tells how it ended', async () => {
    let answer!: (picked: PickedFile) => void;
    jest.mocked(backupFiles.pick).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    jest.mocked(getBookmarkKeeper).mockReturnValue({ loadBookmarkPlaces: jest.fn(), addBookmarks: jest.fn() });
    render(<BackupSection light />);
    const exportButton = screen.getByRole('button', { name: 'Export bookmarks' });
    fireEvent.press(screen.getByRole('button', { name: 'Import bookmarks' }));
    expect(screen.getByText('Importing bookmarks…')).toBeTruthy();
    expect(exportButton).toBeDisabled();
    fireEvent.press(exportButton);
    expect(backupFiles.save).not.toHaveBeenCalled();

    await act(async () => answer({ kind: 'cancelled' }));
    expect(alerts.showPlainAlert).toHaveBeenCalledWith('No file was chosen. Nothing was changed.');
    expect(screen.queryByText('Importing bookmarks…')).toBeNull();
    expect(exportButton).toBeEnabled();
  });
});
