import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';
import type { Imgs } from '../data/home_page_data';

export interface AppointmentTechnicianPageProps {
  title: string;
  sellerid?: number | null;
  /** The shop front's banners. */
  imgs: readonly (Imgs | null)[];
}

/** The technician booking form; not built yet. */
export function AppointmentTechnicianPage({ title }: AppointmentTechnicianPageProps): ReactElement {
  return (
    <>
      <AppBar title={title} centerTitle />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
