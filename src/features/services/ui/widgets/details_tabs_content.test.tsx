// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { BusinessDays, ContactRow, FeaturesList, featureLines } from './details_tabs_content';
import { WorkingDay } from '../../../../records/service_details_model';

describe('details tab bodies', () => {
  it('keeps the non-blank feature lines of CR LF and LF text, with their leading blanks', () => {
    // The text splits into 'Oils', '', two blanks and 'Towels'; the two middle parts trim to
    // nothing and drop out.
    expect(featureLines('Oils\r\n\n  \r\nTowels')).toEqual(['Oils', 'Towels']);
    expect(featureLines(' Indented\nx')).toEqual([' Indented', 'x']);
  });

  it('says so when there are no features or no business days, and hides an empty address', () => {
    // This features text is not empty, yet it splits into '', two blanks and '', so the message
    // has to come from the filtered lines and not from the raw text.
    render(
      <>
        <FeaturesList text={'\n  \n'} />
        <BusinessDays days={[]} />
        <ContactRow text="" />
      </>,
    );
    expect(screen.getByText('No features listed.')).toBeInTheDocument();
    expect(screen.getByText('No business days listed')).toBeInTheDocument();
    expect(screen.queryByTestId('contact-row')).toBeNull();
  });

  it('lists each day with its hours', () => {
    render(<BusinessDays days={[new WorkingDay('09:00', '17:00', 'Monday')]} />);
    expect(screen.getByText('Monday')).toBeInTheDocument();
    // The hours are matched as one string, so the separator with its spaces is part of the check.
    expect(screen.getByText('09:00 - 17:00')).toBeInTheDocument();
  });
});
