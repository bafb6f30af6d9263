import Paper from "@mui/material/Paper";
import { Fragment } from "react";
import { BlockDivider, Heading, Paragraph, ReadingScreen } from "../../widgets/ReadingScreen";
import "./Help_support_Page.css";

const TOPICS: readonly { question: string; answer: string }[] = [
  {
    question: "Money got deducted from bank account but not getting confirmation from vendor",
    answer:
      "This has happened because post deduction the payment gateway or your bank did not give us success or failure confirmation or we are not able to get the correct status from the bank due to network issues. No worries, all incomplete transactions we will check again with them in regular intervals and give you the confirmation within a day.",
  },
  {
    question: "Transaction failed but money got deducted",
    answer:
      "This is due to post deduction the payment gateway or your bank did not give us success or failure confirmation or we are not able to get the correct status from the bank due to network issues. No worries, all incomplete transactions we will check again with them in regular intervals for next 48 hours and give you the confirmation within some time.",
  },
];

export function Help_support_Page() {
  return (
    <ReadingScreen title="Help And Support">
      {/* A fixed height: on a short screen the page scrolls, the card keeps its size. */}
      <Paper data-testid="help-card" elevation={2} className="help-card">
        <Heading centred>Popular help topics</Heading>
        {TOPICS.map(({ question, answer }) => (
          <Fragment key={question}>
            <BlockDivider />
            <Heading underlined size={15}>
              {question}
            </Heading>
            <Paragraph size={13}>{answer}</Paragraph>
          </Fragment>
        ))}
      </Paper>
    </ReadingScreen>
  );
}
